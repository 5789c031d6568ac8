import { WalletRateStrategy } from '../../foundation/enums/walletEnums';
import {
  compareDecimals,
  decimalTextAt,
  formatCoinAmountText,
  multiplyDecimals,
  parseDecimalText,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';
import type { WalletConfig } from '../config/walletConfig';
import { walletRecord } from '../values/walletRecordSchema';
import type { WithdrawQuote } from '../withdraw/withdrawRules';

const amount = 'amount';
const text = 'text';

/** One way of paying money in: a payee with its currency, limits and presentation. */
export const RechargeChannel = walletRecord({
  public_id: text,
  channel_type: 'int',
  channel_type_name: text,
  method_code: text,
  display_name: text,
  recommended: 'bool',
  label: text,
  rate_strategy: 'int',
  base_currency: text,
  address: text,
  receiver_name: text,
  name_required: 'bool',
  icon_object_name: text,
  icon_url: text,
  qr_image_base64: text,
  qr_object_name: text,
  qr_image_url: text,
  instruction: text,
  risk_notice: text,
  subtitle_zh: text,
  subtitle_en: text,
  min_amount: amount,
  max_amount: amount,
  daily_limit: amount,
  quick_amounts: 'textList',
  amount_input_mode: 'int',
  fee_fixed: amount,
  fee_rate_bps: 'int',
  sla_min_minutes: 'int',
  sla_max_minutes: 'int',
  proof_required: 'bool',
  sort_weight: 'int',
  status: 'int',
});
export type RechargeChannel = Parameters<typeof RechargeChannel.toJson>[0];

/** 1 typed amount only, 2 quick amounts only, 3 both. */
export type AmountInputMode = 1 | 2 | 3;

export function amountInputModeOf(channel: RechargeChannel | null): AmountInputMode {
  const mode = channel?.amount_input_mode;
  return mode === 1 || mode === 2 ? mode : 3;
}

export function rechargeCurrencyOf(channel: RechargeChannel | null): string {
  const code = (channel?.base_currency ?? '').trim().toUpperCase();
  return code === '' ? 'USDT' : code;
}

/** The recommended channel, else the first; none for an empty list. */
export function firstRechargeChannel(channels: readonly RechargeChannel[]): RechargeChannel | null {
  return channels.find((channel) => channel.recommended === true) ?? channels[0] ?? null;
}

export function channelTitleOf(channel: RechargeChannel | null): string {
  return channel?.display_name ?? channel?.label ?? channel?.channel_type_name ?? '';
}

export function channelSubtitleOf(channel: RechargeChannel | null, languageCode: string | null): string {
  return (languageCode === 'zh' ? channel?.subtitle_zh : channel?.subtitle_en) ?? '';
}

const decimal = (value: string): DecimalParts => parseDecimalText(value) as DecimalParts;
const zero = decimal('0');
const one = decimal('1');
const usdtFallbackRate = decimal('6.82');

/**
 * Coins per unit of the channel's currency, and whether a quote confirmed it. CNY is 1 by rule. Without a
 * usable quote the built-in rates stand in; they are compared on the trimmed currency (an untrimmed
 * " usdt " would take the rate 1) and shown as unconfirmed.
 */
export interface RechargeRate {
  readonly rate: DecimalParts;
  readonly confirmed: boolean;
}

export function rechargeExchangeRate(
  channel: RechargeChannel | null,
  quote: WithdrawQuote | null,
): RechargeRate {
  const currency = rechargeCurrencyOf(channel);
  if (currency === 'CNY') return { rate: one, confirmed: true };
  const quoted = parseDecimalText(quote?.exchange_rate);
  if (quoted !== null && compareDecimals(quoted, zero) > 0) return { rate: quoted, confirmed: true };
  return { rate: fallbackExchangeRate(channel), confirmed: false };
}

export function fallbackExchangeRate(channel: RechargeChannel | null): DecimalParts {
  const strategy = WalletRateStrategy.byField('code', channel?.rate_strategy);
  if (strategy === 'fixedOneToOne') return one;
  if (strategy === 'dynamicUsdtToken') return usdtFallbackRate;
  return rechargeCurrencyOf(channel) === 'USDT' && channel !== null && channel.base_currency !== undefined
    ? usdtFallbackRate
    : one;
}

/** The rate row's text: "≈" in front of a built-in rate no quote has confirmed. */
export function rechargeRateText(rate: RechargeRate): string {
  const shown = formatCoinAmountText(decimalTextAt(rate.rate, rate.rate.scale), { fallback: '0.00' });
  return rate.confirmed ? shown : `≈${shown}`;
}

// ---- amounts ----

const fixedQuickAmounts = ['20', '50', '100', '200'].map(decimal);

export function quickAmountsOf(channel: RechargeChannel | null): readonly DecimalParts[] {
  const given = (channel?.quick_amounts ?? [])
    .map((item) => parseDecimalText(item) ?? zero)
    .filter((value) => compareDecimals(value, zero) > 0);
  return given.length > 0 ? given : fixedQuickAmounts;
}

export interface RechargeLimits {
  readonly minimum: DecimalParts;
  readonly maximum: DecimalParts;
}

export function rechargeLimitsOf(
  channel: RechargeChannel | null,
  config: WalletConfig | null,
): RechargeLimits {
  const section = config?.recharge;
  const cny = rechargeCurrencyOf(channel) === 'CNY';
  const configuredMin = parseDecimalText(cny ? section?.min_amount_cny : section?.min_amount_usdt);
  const configuredMax = parseDecimalText(cny ? section?.max_amount_cny : section?.max_amount_usdt);
  return {
    minimum: parseDecimalText(channel?.min_amount) ?? configuredMin ?? decimal(cny ? '1' : '2'),
    maximum: parseDecimalText(channel?.max_amount) ?? configuredMax ?? decimal(cny ? '200000' : '10000'),
  };
}

export const limitText = (value: DecimalParts): string =>
  formatCoinAmountText(decimalTextAt(value, value.scale));

/** The error of an amount against the limits: a key and its arguments; the limits themselves pass. */
export interface RechargeAmountError {
  readonly key: 'amountBelowMinimum' | 'amountAboveMaximum';
  readonly args: readonly string[];
}

export function rechargeAmountError(
  entered: DecimalParts | null,
  limits: RechargeLimits,
  currency: string,
): RechargeAmountError | null {
  if (entered === null) return null;
  if (compareDecimals(entered, limits.minimum) < 0)
    return { key: 'amountBelowMinimum', args: [limitText(limits.minimum), currency] };
  if (compareDecimals(entered, limits.maximum) > 0)
    return { key: 'amountAboveMaximum', args: [limitText(limits.maximum), currency] };
  return null;
}

/** amount × rate, exactly; 0 unless both are above 0. */
export function estimatedRechargeCoins(entered: DecimalParts | null, rate: DecimalParts): DecimalParts {
  if (entered === null || compareDecimals(entered, zero) <= 0 || compareDecimals(rate, zero) <= 0)
    return zero;
  return multiplyDecimals(entered, rate);
}

/** A quick amount put into the editor: whole numbers without decimals, others in their shortest form. */
export function quickAmountEditorText(value: DecimalParts): string {
  const full = decimalTextAt(value, value.scale);
  return full.includes('.') ? full.replace(/0+$/, '').replace(/\.$/, '') : full;
}

// ---- the QR picture ----

/** A channel's Base64 picture without a data address's head and blanks; none when it does not decode. */
function qrImageBase64Body(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let body = value.trim();
  const comma = body.indexOf(',');
  if (comma >= 0 && body.slice(0, comma).includes('base64')) body = body.slice(comma + 1);
  body = body.replace(/\s+/g, '');
  if (body === '' || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null;
  return body;
}

/** The bytes of a channel's Base64 picture; none when broken. */
export function decodeQrImageBase64(value: string | undefined): Uint8Array | null {
  const body = qrImageBase64Body(value);
  if (body === null) return null;
  const binary = atob(body);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The picture as an address the page can draw from memory; none when it does not decode. */
export function qrImageDataUrlOf(value: string | undefined): string | null {
  const body = qrImageBase64Body(value);
  return body === null ? null : `data:image/png;base64,${body}`;
}

/** A payee account as the card shows it: the first 28 characters and "..." beyond. */
export function shortPayeeAccount(address: string): string {
  return address.length > 28 ? `${address.slice(0, 28)}...` : address;
}
