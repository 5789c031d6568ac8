import { isJsonObject, textFormOf } from '../../foundation/json/textForm';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { formatAmount2 } from '../values/walletAmounts';
import { estimatedRechargeCoins } from './rechargeChannels';

/** The confirmation page's arguments as the recharge page hands them over. */
export interface RechargeConfirmArgs {
  readonly amount: DecimalParts;
  readonly currency: string;
  readonly exchangeRate: DecimalParts;
  readonly estimatedCoins: DecimalParts;
  readonly channelPublicId: string;
  readonly proofRequired: boolean;
}

// Amounts come as exact decimals (or as numbers or numeric texts from elsewhere); anything else is absent.
const decimalOf = (value: unknown): DecimalParts | null =>
  isDecimal(value)
    ? value
    : typeof value === 'number' || typeof value === 'string'
      ? parseDecimalText(value)
      : null;

function isDecimal(value: unknown): value is DecimalParts {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DecimalParts).digits === 'string' &&
    typeof (value as DecimalParts).scale === 'number'
  );
}

const zero: DecimalParts = { sign: 1, digits: '0', scale: 0 };

/** Each value read once; what is missing takes the defaults the page has always had. */
export function rechargeConfirmArgsOf(args: unknown): RechargeConfirmArgs {
  const map = isJsonObject(args) ? args : {};
  const amount = decimalOf(map['amount']) ?? zero;
  const currency =
    map['baseCurrency'] === undefined || map['baseCurrency'] === null
      ? 'USDT'
      : textFormOf(map['baseCurrency']);
  const exchangeRate =
    decimalOf(map['exchangeRate']) ??
    parseDecimalText(currency.toUpperCase() === 'CNY' ? '1' : '6.82') ??
    zero;
  const channel = map['channelPublicId'];
  const proof = map['proofRequired'];
  return {
    amount,
    currency,
    exchangeRate,
    estimatedCoins: estimatedRechargeCoins(amount, exchangeRate),
    channelPublicId: typeof channel === 'string' ? channel : '',
    proofRequired: typeof proof === 'boolean' ? proof : true,
  };
}

/** The route's arguments under their keys, as the confirmation page reads them. */
export function rechargeConfirmRouteArgs(args: RechargeConfirmArgs): Readonly<Record<string, unknown>> {
  return {
    amount: args.amount,
    exchangeRate: args.exchangeRate,
    estimatedCoins: args.estimatedCoins,
    channelPublicId: args.channelPublicId,
    proofRequired: args.proofRequired,
    baseCurrency: args.currency,
  };
}

export function isValidPaymentAccount(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text.trim());
}

export const paymentAccountMaxLength = 50;

/** The translation key of the account field's error, or none. */
export function paymentAccountError(
  text: string,
): 'enterPaymentAccount' | 'rechargePaymentAccountInvalid' | null {
  if (text.trim() === '') return 'enterPaymentAccount';
  return isValidPaymentAccount(text) ? null : 'rechargePaymentAccountInvalid';
}

export interface RechargeOrderRequest {
  readonly channel_public_id: string;
  readonly pay_amount: string;
  readonly external_tx_no: string;
  readonly evidence_object_name?: string;
}

export function rechargeOrderRequestOf(
  channelPublicId: string,
  amount: DecimalParts,
  account: string,
  objectName: string | null,
): RechargeOrderRequest {
  return {
    channel_public_id: channelPublicId,
    pay_amount: formatAmount2(amountText(amount)),
    external_tx_no: account.trim(),
    ...(objectName === null ? {} : { evidence_object_name: objectName }),
  };
}

function amountText(value: DecimalParts): string {
  const digits = value.digits.padStart(value.scale + 1, '0');
  const cut = digits.length - value.scale;
  const whole = `${value.sign < 0 ? '-' : ''}${digits.slice(0, cut)}`;
  return value.scale === 0 ? whole : `${whole}.${digits.slice(cut)}`;
}

/** The URL an upload answered: a JSON object's "url", else the text itself. */
export function uploadResultUrl(result: unknown): string | null {
  if (result === undefined || result === null) return null;
  if (typeof result === 'string') {
    try {
      const parsed: unknown = JSON.parse(result);
      if (isJsonObject(parsed))
        return parsed['url'] === undefined || parsed['url'] === null ? null : textFormOf(parsed['url']);
    } catch {
      // Not JSON: the text is the URL.
    }
    return result;
  }
  if (isJsonObject(result))
    return result['url'] === undefined || result['url'] === null ? null : textFormOf(result['url']);
  return textFormOf(result);
}

/** The stored object's name inside an upload URL: what follows "/object/", else the path. */
export function objectNameFromUploadUrl(url: string | null): string | null {
  if (url === null || url === '') return null;
  const text = url.split('?')[0] ?? '';
  const marker = text.indexOf('/object/');
  if (marker >= 0) return text.slice(marker + '/object/'.length) || null;
  if (!text.includes('://')) return text.replace(/^\//, '') || null;
  try {
    return new URL(text).pathname.replace(/^\//, '') || null;
  } catch {
    return null;
  }
}

const pictureTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

/** The content type of the file that is uploaded, by its real extension; JPEG when unknown. */
export function proofContentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? pictureTypes[name.slice(dot + 1)] : undefined) ?? 'image/jpeg';
}
