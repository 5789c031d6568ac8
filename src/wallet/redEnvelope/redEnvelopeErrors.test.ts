/*
 * Checks how wallet failures become a claim reason or the text of a failed send. Claim codes are
 * tried both bare and inside an ApiClientFailure, since the code has to be found in either form.
 * The send cases compare finished sentences, so translations and locale are set up before the
 * tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiClientFailure, ApiRequest, AppApiException, errorMessageOf } from '../../foundation/api';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { claimFailureReasonOf, isSettledClaimFailure, redEnvelopeSendErrorText } from './redEnvelopeErrors';

beforeAll(() => {
  // The shared translator supplies the fixed texts. The locale passed to redEnvelopeSendErrorText
  // only picks the half of a two-language message and is not handed on to tr.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

const wrapped = (exception: AppApiException) =>
  new ApiClientFailure(
    new ApiRequest({ method: 'POST', path: '/wallet/red-envelopes', baseUrl: 'https://wallet.example' }),
    'badResponse',
    {
      error: exception,
    },
  );

describe('a failed claim', () => {
  // The split follows the reason, not the number range: 40903 lies close to the settled codes but
  // is not settled. 40000 is not in the map, so its reason is null, and null counts as not
  // settled.
  it.each([
    [40911, 'alreadyClaimed', true],
    [40912, 'drained', true],
    [40913, 'expired', true],
    [40914, 'notClaimable', true],
    [40303, 'accessDenied', false],
    [40903, 'idempotencyConflict', false],
    [50302, 'dependencyUnavailable', false],
    [40000, null, false],
  ] as const)('code %s means %s (shown as the current state: %s)', (code, reason, settled) => {
    for (const error of [new AppApiException(code, 'x'), wrapped(new AppApiException(code, 'x'))]) {
      expect(claimFailureReasonOf(error)).toBe(reason);
    }
    expect(isSettledClaimFailure(reason)).toBe(settled);
  });

  it('without a server code has no reason', () => {
    expect(claimFailureReasonOf(new Error('offline'))).toBeNull();
  });
});

describe('the text of a failed send', () => {
  // For 40303 the text after the first colon is trimmed and matched with exact case, so
  // 'MutedGroup' is translated, while 'mutedgroup' or a message without a colon is shown in the
  // server's words. In the empty-part row the message is trimmed before it is cut: the trailing
  // space goes, ' / ' is no longer found, and the whole text comes back.
  it.each([
    ['a wrong password', new AppApiException(40908, 'bad'), 'en_US', 'Payment password is incorrect'],
    [
      'a refusal with its reason after a colon',
      new AppApiException(40303, 'Access denied: MutedGroup'),
      'en_US',
      'This group is muted. Red Pkts can’t be sent',
    ],
    ['a refusal without a colon', new AppApiException(40303, 'MutedGroup'), 'en_US', 'MutedGroup'],
    [
      'a refusal with another reason',
      new AppApiException(40303, 'Denied: mutedgroup'),
      'en_US',
      'Denied: mutedgroup',
    ],
    [
      'two languages in English',
      new AppApiException(500, ' 余额不足 / Balance too low '),
      'en_US',
      'Balance too low',
    ],
    ['two languages in Chinese', new AppApiException(500, '余额不足 / Balance too low'), 'zh_CN', '余额不足'],
    [
      'two languages without a locale',
      new AppApiException(500, '余额不足 / Balance too low'),
      null,
      '余额不足',
    ],
    ['two languages, the part empty', new AppApiException(500, '余额不足 / '), 'en_US', '余额不足 /'],
    ['a wrapped server message', wrapped(new AppApiException(500, 'Wallet busy')), 'en_US', 'Wallet busy'],
  ])('%s', (_, error, locale, text) => {
    expect(redEnvelopeSendErrorText(error, locale)).toBe(text);
  });

  it.each([
    ['a server failure without a message', new AppApiException(500, '  ')],
    ['an error of our side', new Error('offline')],
  ])('%s shows the general error text', (_, error) => {
    // The expected text comes from errorMessageOf itself, so the fallback is checked without
    // fixing its wording.
    expect(redEnvelopeSendErrorText(error, 'en_US')).toBe(errorMessageOf(error));
  });
});
