/*
 * Checks how a failed reply's code turns into session effects: codes emitted on the hub and the
 * trusted certificate being dropped. Each table case builds a request and an exception, reports
 * them against a fresh hub and compares what came out. The last two tests cover what a table row
 * can't: the exact edge of the 1506 throttle and the once-per-request rule, which needs one hub
 * kept across several calls.
 */
import { describe, expect, it } from 'vitest';
import { certificateFor } from '../../testing/fixtures';
import { SessionEventHub } from '../session';
import { kickThrottleAfterTrustMs, reportApiError } from './apiErrorReport';
import { ApiRequest } from './apiRequest';
import { AppApiException } from './appApiException';

const trusted = certificateFor('user-1');
const now = 1_700_000_000_000;

/**
 * A null token leaves the header out, so the reporter reads an empty token, which can never match
 * the certificate.
 */
function requestWith(token: string | null, ignoreKickoff = false): ApiRequest {
  const request = new ApiRequest({
    method: 'POST',
    path: '/user/info',
    baseUrl: 'http://127.0.0.1:10008',
    options: { ignoreKickoff },
  });
  if (token !== null) request.headers.set('token', token);
  return request;
}

/** Reports the exception on a fresh hub trusted long ago; gives what the session heard and kept. */
async function report(
  exception: AppApiException,
  request: ApiRequest,
  trustedAgoMs = 60_000,
): Promise<{ emitted: number[]; dropped: boolean }> {
  const hub = new SessionEventHub();
  // The default age of 60,000 ms lies well past the 3,000 ms throttle, so 1506 is emitted unless a
  // test passes a smaller age.
  hub.markSessionTrusted(trusted, now - trustedAgoMs);
  const emitted: number[] = [];
  hub.subscribe((code) => emitted.push(code));
  reportApiError(request, exception, hub, now);
  // Yields one microtask turn before the list is read, so codes the hub delivers in a microtask
  // are counted too.
  await Promise.resolve();
  return { emitted, dropped: hub.trustedCertificate === null };
}

describe('reportApiError', () => {
  // Columns after the label: code, token sent, ignoreKickoff, codes emitted, certificate dropped.
  // The two effects are independent: 1503 with ignoreKickoff emits nothing yet still drops the
  // certificate, because the drop comes before the option is looked at, while 1504 on a foreign
  // token emits but drops nothing.
  it.each([
    ['1501 on the trusted chat token', 1501, trusted.chatToken, false, [1501], true],
    ['1501 on the trusted IM token', 1501, trusted.imToken, false, [1501], true],
    ['1503 with ignoreKickoff', 1503, trusted.imToken, true, [], true],
    ['1504 on a token that is not the trusted one', 1504, 'other-token', false, [1504], false],
    ['1505 without a token header', 1505, null, false, [1505], false],
    ['1502 only drops the certificate', 1502, trusted.chatToken, false, [], true],
    ['1507 only drops the certificate', 1507, trusted.chatToken, false, [], true],
    ['1506 is not silenced by ignoreKickoff', 1506, trusted.chatToken, true, [1506], true],
    ['1500 is no session code', 1500, trusted.chatToken, false, [], false],
    ['1508 is no session code', 1508, trusted.chatToken, false, [], false],
  ] as const)('%s', async (_label, code, token, ignoreKickoff, emitted, dropped) => {
    expect(await report(new AppApiException(code, 'x'), requestWith(token, ignoreKickoff))).toEqual({
      emitted,
      dropped,
    });
  });

  // Code 1002 alone is not enough: message and detail must both match, so each of the last two
  // rows changes just one of them.
  it.each([
    [
      'the device-binding loss emits 1002',
      'NoPermissionError',
      'canonical device binding lost',
      false,
      [1002],
    ],
    ['with ignoreKickoff it emits nothing', 'NoPermissionError', 'canonical device binding lost', true, []],
    ['1002 with another message is no binding loss', 'Other', 'canonical device binding lost', false, []],
    ['1002 with another detail is no binding loss', 'NoPermissionError', 'no permission', false, []],
  ] as const)('%s', async (_label, message, detail, ignoreKickoff, emitted) => {
    const exception = new AppApiException(1002, message, detail);
    expect((await report(exception, requestWith(null, ignoreKickoff))).emitted).toEqual(emitted);
  });

  it('holds 1506 back only within the throttle after the session was trusted', async () => {
    const exception = new AppApiException(1506, 'x');
    // At 2,999 ms the code is held back and at 3,000 ms it goes out, so the window excludes its
    // own end.
    expect((await report(exception, requestWith(null), kickThrottleAfterTrustMs - 1)).emitted).toEqual([]);
    expect((await report(exception, requestWith(null), kickThrottleAfterTrustMs)).emitted).toEqual([1506]);
  });

  it('reports a request once, however often its failure is handed over', async () => {
    const hub = new SessionEventHub();
    const emitted: number[] = [];
    hub.subscribe((code) => emitted.push(code));
    const request = requestWith(null);
    reportApiError(request, new AppApiException(1501, 'x'), hub, now);
    reportApiError(request, new AppApiException(1501, 'x'), hub, now);
    // A new request with the same content is reported again, because the reporter remembers
    // request objects, not their content. The hub has no trusted certificate here, which doesn't
    // stop the emits.
    reportApiError(requestWith(null), new AppApiException(1503, 'x'), hub, now);
    await Promise.resolve();
    expect(emitted).toEqual([1501, 1503]);
  });
});
