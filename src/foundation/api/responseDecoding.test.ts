/*
 * Fixes how a reply's status, body and request options lead to either passed data or an exception
 * with a code, message and detail. The options choose whether the body is read as an API envelope,
 * which is the default, as a wallet envelope, or not at all. The last test calls the exception
 * builder directly to fix where the code is taken from.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRequestOptions } from './apiRequestOptions';
import { apiExceptionFromResponse, decideReply, type ReplyDecision } from './responseDecoding';

const wallet: ApiRequestOptions = { useWalletEnvelope: true, useApiEnvelope: false };

function decide(
  status: number | null,
  body: unknown,
  options: ApiRequestOptions = {},
  routed = false,
): ReplyDecision {
  return decideReply({ status, opaqueRedirect: false, body, options, routed });
}

/**
 * Throws on a pass, showing the data, so a wrong decision is reported as such and the exception
 * can be read below.
 */
function failed(decision: ReplyDecision): { code: number; message: string; detail: string | null } {
  if (decision.kind !== 'fail')
    throw new Error(`expected a failure, got data ${JSON.stringify(decision.data)}`);
  const { code, message, detail } = decision.exception;
  return { code, message, detail };
}

describe('the reply decision table', () => {
  // The `errMsg`-only body passes just because of its option; under default options the same body
  // fails with -1 in the next table.
  it.each([
    ['errCode 0 with data', { errCode: 0, data: { a: 1 } }, {}, { a: 1 }],
    ['errCode 0 with null data', { errCode: 0, data: null }, {}, null],
    ['no errCode with allowMissingSuccessCode', { errMsg: 'x' }, { allowMissingSuccessCode: true }, null],
    ['a wallet reply with code OK', { code: 'OK', data: { id: 'w' } }, wallet, { id: 'w' }],
    ['no envelope asked for', '<html>', { useApiEnvelope: false }, '<html>'],
  ])('passes %s', (_label, body, options, data) => {
    expect(decide(200, body, options)).toEqual({ kind: 'pass', data });
  });

  // Code -1 means the reply gave no usable number: the wallet code "RISK" becomes the message
  // instead. Under status 200 an `errCode` of "0" as text is refused, not converted, whereas the
  // wallet code "503" under status 502 is read as 503. An empty `errMsg` gives way to "HTTP 400",
  // and message and detail are trimmed.
  it.each([
    [
      'a non-zero errCode',
      200,
      { errCode: 1004, errMsg: ' NotFound ', errDlt: ' 3 ' },
      {},
      [1004, 'NotFound', '3'],
    ],
    ['a missing errCode', 200, { errMsg: 'x' }, {}, [-1, 'x', null]],
    ['errCode as text', 200, { errCode: '0' }, {}, [-1, 'Invalid response envelope', null]],
    ['errMsg as a number', 200, { errCode: 0, errMsg: 5 }, {}, [-1, 'Invalid response envelope', null]],
    ['a fractional errCode', 200, { errCode: 1.5 }, {}, [-1, 'Invalid response envelope', null]],
    ['a JSON list', 200, [1, 2], {}, [-1, 'Invalid response payload', null]],
    ['an HTML page', 200, '<html>oops</html>', {}, [-1, 'Invalid response payload', null]],
    ['an empty body', 200, null, {}, [-1, 'Invalid response payload', null]],
    ['a 304 with an empty body', 304, null, {}, [-1, 'Invalid response payload', null]],
    [
      'a wallet reply that is not an object',
      200,
      'nope',
      wallet,
      [-1, 'Invalid wallet response payload', null],
    ],
    [
      'a wallet code 40001',
      200,
      { code: 40001, message: 'Insufficient' },
      wallet,
      [40001, 'Insufficient', null],
    ],
    ['a wallet text code without message', 200, { code: 'RISK' }, wallet, [-1, 'RISK', null]],
    ['status 500 with a non-JSON body', 500, 'Internal', {}, [500, 'HTTP 500', null]],
    ['status 400 with an envelope', 400, { errCode: 1501, errMsg: '' }, {}, [1501, 'HTTP 400', null]],
    ['status 502 with a wallet body', 502, { code: '503', message: 'busy' }, wallet, [503, 'busy', null]],
  ] as const)('fails %s', (_label, status, body, options, [code, message, detail]) => {
    expect(failed(decide(status, body, options))).toEqual({ code, message, detail });
  });

  it('passes a 304 to a wallet request unchanged', () => {
    // The same status and empty body fail for an API envelope in the table above.
    expect(decide(304, null, wallet)).toEqual({ kind: 'pass', data: null });
  });

  it('refuses a redirect only for a request routed through a snapshot, and an opaque one counts', () => {
    // Routed, the 302 itself is the failure; unrouted, the same reply gets as far as the payload
    // check and fails there for its empty body. A 304 is not treated as a redirect even when
    // routed.
    expect(failed(decide(302, null, {}, true))).toEqual({ code: 302, message: 'HTTP 302', detail: null });
    // An opaque redirect carries no status here, so the code falls back to -1.
    expect(
      failed(decideReply({ status: null, opaqueRedirect: true, body: null, options: {}, routed: true })).code,
    ).toBe(-1);
    expect(failed(decide(302, null, {}, false)).message).toBe('Invalid response payload');
    expect(failed(decide(304, null, {}, true)).message).toBe('Invalid response payload');
  });

  it('derives the code from errCode, then code, then the status', () => {
    // The body's 7 wins over status 418, and " 12 " is read as 12 despite its spaces. "x" is no
    // number, so 418 is used while the body's message stays. With no status either, -1 stands in
    // both the code and the text.
    expect(apiExceptionFromResponse(418, { errCode: 7 }).code).toBe(7);
    expect(apiExceptionFromResponse(418, { code: ' 12 ' }).code).toBe(12);
    expect(apiExceptionFromResponse(418, { code: 'x', message: 'm' })).toMatchObject({
      code: 418,
      message: 'm',
    });
    expect(apiExceptionFromResponse(null, 'x')).toMatchObject({ code: -1, message: 'HTTP -1' });
  });
});
