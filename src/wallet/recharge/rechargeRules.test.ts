/*
 * Pins the pure rules of the recharge form and its confirmation: channel choice, exchange rate,
 * limits, amounts, payment data, order request and upload answers. Channels and quotes are built
 * with their own read functions from raw fields, so the tests cover the tolerant reading of server
 * values together with the rule applied afterwards. Amounts stay exact decimals throughout and are
 * compared as text, which makes the number of decimals part of what is checked. No test shares
 * changing state with another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decimalTextAt, parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { parseWalletConfig } from '../config/walletConfig';
import { WithdrawQuote } from '../withdraw/withdrawRules';
import {
  amountInputModeOf,
  channelSubtitleOf,
  channelTitleOf,
  decodeQrImageBase64,
  estimatedRechargeCoins,
  firstRechargeChannel,
  qrImageDataUrlOf,
  quickAmountEditorText,
  quickAmountsOf,
  RechargeChannel,
  rechargeAmountError,
  rechargeCurrencyOf,
  rechargeExchangeRate,
  rechargeLimitsOf,
  rechargeRateText,
  shortPayeeAccount,
} from './rechargeChannels';
import {
  isValidPaymentAccount,
  objectNameFromUploadUrl,
  paymentAccountError,
  proofContentTypeOf,
  rechargeConfirmArgsOf,
  rechargeOrderRequestOf,
  uploadResultUrl,
} from './rechargeConfirmRules';

const channel = (fields: Record<string, unknown>) => RechargeChannel.read(fields);
/**
 * The cast drops the case of unparsable text, so pass well-formed numbers only; the parser's own
 * handling of bad input is not tested through this helper.
 */
const decimal = (text: string) => parseDecimalText(text) as DecimalParts;
/**
 * Prints a value at its own scale, so trailing zeros count in the assertions: 682.00 and 682 are
 * different results here.
 */
const text = (value: DecimalParts) => decimalTextAt(value, value.scale);
const quote = (fields: Record<string, unknown>) => WithdrawQuote.read(fields);

describe('choosing a channel', () => {
  it('takes the recommended channel first, else the first of the list', () => {
    const a = channel({ public_id: 'A' });
    const b = channel({ public_id: 'B', recommended: true });
    expect(firstRechargeChannel([a, b])?.public_id).toBe('B');
    expect(firstRechargeChannel([a, channel({ public_id: 'C' })])?.public_id).toBe('A');
    expect(firstRechargeChannel([])).toBeNull();
  });

  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['yes', null],
  ])('reads "recommended" %j as %s', (value, read) => {
    // A flag that could not be read may be missing or null; both are folded into null so that
    // 'yes' is seen as unknown, not as false.
    expect(channel({ recommended: value }).recommended ?? null).toBe(read);
  });

  it.each([
    [{ display_name: 'D', label: 'L' }, 'D'],
    [{ label: 'L', channel_type_name: 'T' }, 'L'],
    [{ channel_type_name: 'T' }, 'T'],
    [{}, ''],
  ])('titles %j as %j', (fields, title) => {
    // The rows walk down the fallback order display_name, label, channel_type_name, and end at an
    // empty string, so a title is text even for a channel with no names.
    expect(channelTitleOf(channel(fields))).toBe(title);
  });

  it('picks the subtitle by language', () => {
    const both = channel({ subtitle_zh: '中文', subtitle_en: 'English' });
    expect(channelSubtitleOf(both, 'zh')).toBe('中文');
    expect(channelSubtitleOf(both, 'en')).toBe('English');
    // Without a language the Chinese subtitle is not used as a stand-by: the result is empty
    // although subtitle_zh is filled.
    expect(channelSubtitleOf(channel({ subtitle_zh: '中文' }), null)).toBe('');
  });

  // An unknown mode such as 7 and a missing one both fall back to 3, so callers only have to
  // handle 1, 2 and 3.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 3],
    [undefined, 3],
  ])('the input mode %s is %s', (mode, read) => {
    expect(amountInputModeOf(channel({ amount_input_mode: mode }))).toBe(read);
  });
});

describe('the exchange rate', () => {
  // Read the rows as an order of precedence. CNY is 1 even against a quote of 7.10; otherwise a
  // readable, non-zero quote is used and counts as confirmed. Where no usable quote exists, the
  // built-in rate applies unconfirmed: 1 for strategy 1, 6.82 for USDT under strategy 2 or no
  // strategy. A channel without any currency gets 1, not the USDT rate.
  it.each([
    ['the currency trimmed, no quote, no strategy', { base_currency: ' usdt ' }, null, '6.82', false],
    ['CNY whatever the quote says', { base_currency: 'CNY' }, { exchange_rate: '7.10' }, '1', true],
    [
      'the dynamic strategy without a quote',
      { base_currency: 'USDT', rate_strategy: 2 },
      null,
      '6.82',
      false,
    ],
    ['the one-to-one strategy', { base_currency: 'USDT', rate_strategy: 1 }, null, '1', false],
    ['a quote as text', { base_currency: 'USDT', rate_strategy: 2 }, { exchange_rate: '7.10' }, '7.10', true],
    [
      'a zero quote falls back',
      { base_currency: 'USDT', rate_strategy: 2 },
      { exchange_rate: 0 },
      '6.82',
      false,
    ],
    [
      'an unreadable quote falls back',
      { base_currency: 'USDT', rate_strategy: 2 },
      { exchange_rate: 'x' },
      '6.82',
      false,
    ],
    ['no currency at all', {}, null, '1', false],
  ])('%s', (_what, fields, quoted, rate, confirmed) => {
    // A missing quote is passed on as null instead of being read from an empty record, so the rule
    // sees the difference between no quote and an unusable one.
    const found = rechargeExchangeRate(channel(fields), quoted === null ? null : quote(quoted));
    expect(text(found.rate)).toBe(rate);
    expect(found.confirmed).toBe(confirmed);
  });

  it('shows a built-in rate as unconfirmed', () => {
    expect(rechargeRateText({ rate: decimal('6.82'), confirmed: false })).toBe('≈6.82');
    // Two decimals are shown even for a whole rate, so 1 becomes 1.00, and only an unconfirmed
    // rate carries the ≈ sign.
    expect(rechargeRateText({ rate: decimal('1'), confirmed: true })).toBe('1.00');
  });

  it('reads the currency code trimmed and upper-cased, USDT when there is none', () => {
    expect(rechargeCurrencyOf(channel({ base_currency: ' cny ' }))).toBe('CNY');
    expect(rechargeCurrencyOf(null)).toBe('USDT');
  });
});

describe('amounts', () => {
  // Only the USDT minimum is configured, so in the rows using it the maximum of 10000 has to come
  // from the defaults: each limit is resolved separately.
  const config = parseWalletConfig({ recharge: { min_amount_usdt: '10' } });

  it.each([
    ['CNY without limits', { base_currency: 'CNY' }, null, '1', '200000'],
    [
      'the channel wins over the configuration',
      { base_currency: 'USDT', min_amount: '5' },
      config,
      '5',
      '10000',
    ],
    ['the configuration over the defaults', { base_currency: 'USDT' }, config, '10', '10000'],
    ['another currency takes the USDT keys', { base_currency: 'EUR' }, null, '2', '10000'],
  ])('%s', (_what, fields, given, min, max) => {
    // With min_amount 5 on the channel and 10 in the configuration, the minimum is 5; without the
    // channel's value it is 10, and with neither it is 2 for a currency other than CNY.
    const limits = rechargeLimitsOf(channel(fields), given);
    expect([text(limits.minimum), text(limits.maximum)]).toEqual([min, max]);
  });

  it('allows the limits themselves and names the one passed', () => {
    // Both ends are inclusive: 2 and 10000 pass, while 1 and 10000.01 do not. The error carries a
    // translation key and the passed limit at two decimals, and an amount not yet entered (null)
    // is no error.
    const limits = { minimum: decimal('2'), maximum: decimal('10000') };
    expect(rechargeAmountError(decimal('2'), limits, 'USDT')).toBeNull();
    expect(rechargeAmountError(decimal('10000'), limits, 'USDT')).toBeNull();
    expect(rechargeAmountError(decimal('1'), limits, 'USDT')).toEqual({
      key: 'amountBelowMinimum',
      args: ['2.00', 'USDT'],
    });
    expect(rechargeAmountError(decimal('10000.01'), limits, 'USDT')?.key).toBe('amountAboveMaximum');
    expect(rechargeAmountError(null, limits, 'USDT')).toBeNull();
  });

  it.each([
    [
      ['10', 'abc', '-5', '30'],
      ['10', '30'],
    ],
    [[], ['20', '50', '100', '200']],
    [undefined, ['20', '50', '100', '200']],
  ])('the quick amounts %j are %j', (given, amounts) => {
    // Entries that are no number or are negative are dropped while the rest keep their order, so
    // four inputs become 10 and 30. An empty or missing list gives the four default amounts.
    expect(quickAmountsOf(channel({ quick_amounts: given })).map(text)).toEqual(amounts);
  });

  // The product keeps the decimals of both factors: 100 at 6.82 has scale 0 + 2 and reads 682.00,
  // and 3 at 7.10 reads 21.30. A zero amount is the exception and gives a plain 0, not 0.00.
  it.each([
    ['100', '6.82', '682.00'],
    ['3', '7.10', '21.30'],
    ['0', '6.82', '0'],
  ])('estimates %s at %s exactly as %s', (amount, rate, coins) => {
    expect(text(estimatedRechargeCoins(decimal(amount), decimal(rate)))).toBe(coins);
  });

  // Only zeros after the decimal point are removed: 20.50 becomes 20.5, while the zeros of 100 are
  // part of the number and must stay.
  it.each([
    ['100', '100'],
    ['20.50', '20.5'],
  ])('puts the quick amount %s into the editor as %s', (amount, shown) => {
    expect(quickAmountEditorText(decimal(amount))).toBe(shown);
  });
});

describe('the payment information', () => {
  it('decodes a PNG data address with line breaks and refuses broken text', () => {
    const png = 'iVBORw0KGgo=';
    // The line break falls inside the base64 text, after six characters, so decoding has to remove
    // both the data prefix and white space before it reads the bytes.
    expect(decodeQrImageBase64(`data:image/png;base64,${png.slice(0, 6)}\n${png.slice(6)}`)).toEqual(
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // Bare base64 is trimmed and given the PNG prefix, which makes it usable as an image source
    // directly.
    expect(qrImageDataUrlOf(` ${png} `)).toBe(`data:image/png;base64,${png}`);
    expect(decodeQrImageBase64('not base64!')).toBeNull();
    // Blank text counts as no image and gives null, the same as broken text, rather than an empty
    // byte array.
    expect(decodeQrImageBase64('   ')).toBeNull();
  });

  it('shows 28 characters of a long payee account', () => {
    // Forty characters are cut to the first 28 plus three dots, 31 in all; an account of exactly
    // 28 is left whole, so the dots appear only when something was cut.
    const address = 'A'.repeat(40);
    expect(shortPayeeAccount(address)).toBe(`${'A'.repeat(28)}...`);
    expect(shortPayeeAccount('A'.repeat(28))).toBe('A'.repeat(28));
  });
});

describe('the confirmation', () => {
  it('takes the defaults for missing arguments', () => {
    const args = rechargeConfirmArgsOf(undefined);
    // Missing arguments still give a complete set: the currency falls back to USDT, and the rate
    // of 6.82 follows from that currency.
    expect([text(args.amount), args.currency, text(args.exchangeRate), text(args.estimatedCoins)]).toEqual([
      '0',
      'USDT',
      '6.82',
      '0',
    ]);
    // The proof is required unless the arguments say otherwise, so lost arguments never quietly
    // skip it.
    expect([args.channelPublicId, args.proofRequired]).toEqual(['', true]);
    // The default rate depends on the currency and ignores its case: 'cny' without a rate gives 1,
    // not 6.82.
    expect(text(rechargeConfirmArgsOf({ baseCurrency: 'cny' }).exchangeRate)).toBe('1');
  });

  // The account is trimmed before it is checked, so outer spaces are harmless while an inner space
  // or hyphen is refused. An empty account has its own message key, so the user is asked to enter
  // one instead of being told it is invalid.
  it.each([
    ['  ab12  ', true, null],
    ['', false, 'enterPaymentAccount'],
    ['ab 12', false, 'rechargePaymentAccountInvalid'],
    ['ab-12', false, 'rechargePaymentAccountInvalid'],
  ])('the account %j is valid: %s', (account, valid, error) => {
    expect(isValidPaymentAccount(account)).toBe(valid);
    expect(paymentAccountError(account)).toBe(error);
  });

  it('sends two decimals cut toward zero and the account trimmed, evidence only when there is some', () => {
    expect(rechargeOrderRequestOf('C', decimal('100'), ' ab12 ', null)).toEqual({
      channel_public_id: 'C',
      pay_amount: '100.00',
      external_tx_no: 'ab12',
    });
    // 12.345 is sent as 12.34, where rounding half up would give 12.35: the request never asks for
    // more than the entered amount.
    expect(rechargeOrderRequestOf('C', decimal('12.345'), 'x', 'wallet/a.jpg')).toEqual({
      channel_public_id: 'C',
      pay_amount: '12.34',
      external_tx_no: 'x',
      evidence_object_name: 'wallet/a.jpg',
    });
  });

  // A leading /object/ is removed along with the query, so ?sig=1 does not end up in the name. Any
  // other path is kept whole without its first slash: /files/b.png gives files/b.png.
  it.each([
    ['https://s.test/object/wallet/a.jpg?sig=1', 'wallet/a.jpg'],
    ['/wallet/a.jpg', 'wallet/a.jpg'],
    ['https://s.test/files/b.png', 'files/b.png'],
    ['', null],
    [null, null],
  ])('the upload URL %j names the object %j', (url, name) => {
    expect(objectNameFromUploadUrl(url)).toBe(name);
  });

  // The answer may be JSON text, an object already parsed, or plain text that is taken as the URL
  // itself. JSON without a url gives null instead of being mistaken for plain text.
  it.each([
    ['{"url":"https://s.test/object/x"}', 'https://s.test/object/x'],
    ['{"name":"x"}', null],
    ['plain text', 'plain text'],
    [{ url: 'u' }, 'u'],
    [null, null],
  ])('the upload answer %j gives the URL %j', (answer, url) => {
    expect(uploadResultUrl(answer)).toBe(url);
  });

  // The extension is compared without regard to case, and a path without one is uploaded as
  // image/jpeg.
  it.each([
    ['/tmp/a_1.png', 'image/png'],
    ['/tmp/a_1.webp', 'image/webp'],
    ['/tmp/a_1.JPG', 'image/jpeg'],
    ['/tmp/noextension', 'image/jpeg'],
  ])('uploads %s as %s', (path, type) => {
    expect(proofContentTypeOf(path)).toBe(type);
  });
});
