/*
 * Covers two failure paths around a request: an overlay that throws while being shown, and an
 * error hook that throws while handling a failure. The first drives the loading counter directly;
 * the second runs a pipeline over an in-memory transport and reads the captured console log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryHttpTransport } from '../../platform/http';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { captureConsoleLog } from '../../testing/logCapture';
import { ApiClientFailure } from './apiClientFailure';
import type { ApiHook } from './apiHook';
import { ApiPipeline } from './apiPipeline';
import { ApiRequest } from './apiRequest';
import { LoadingCounter } from './loadingCounter';

/** An overlay whose next `show()` throws, as a view torn down under it would. */
class BrokenOnceOverlay extends MemoryLoadingOverlay {
  failNextShow = true;
  override show(): void {
    if (this.failNextShow) {
      // Cleared before the throw, so only the first call fails and the second acquire can succeed.
      this.failNextShow = false;
      throw new Error('overlay host gone');
    }
    super.show();
  }
}

function request(): ApiRequest {
  return new ApiRequest({ method: 'POST', path: '/user/info', baseUrl: 'http://127.0.0.1:10008' });
}

let log: ReturnType<typeof captureConsoleLog>;
beforeEach(() => {
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

describe('the loading counter', () => {
  it('counts nothing when the overlay fails to show, so the next request shows it again', () => {
    const overlay = new BrokenOnceOverlay();
    const counter = new LoadingCounter();
    counter.setOverlay(overlay);
    expect(() => counter.acquire()).toThrow('overlay host gone');
    // A count left at 1 here would make the next acquire look like a second holder, and the
    // overlay would stay hidden.
    expect(counter.count).toBe(0);
    const release = counter.acquire();
    expect([counter.count, overlay.visible]).toEqual([1, true]);
    release();
    // The second release must do nothing; otherwise the count would fall to -1. One "shown" is
    // expected because the failed show threw before it was recorded.
    release();
    expect([counter.count, overlay.changes]).toEqual([0, ['shown', 'hidden']]);
  });
});

describe('the error stage', () => {
  it('logs an error hook that throws, redacted, and still hands the failure to the later hooks', async () => {
    // Neither hook has a request step, so the run goes straight to the transport, fails there and
    // enters the error stage.
    const transport = new MemoryHttpTransport().on(null, '/user/info', { fail: 'connectionError' });
    const seen: string[] = [];
    const hooks: ApiHook[] = [
      {
        name: 'brokenHook',
        onError: () => {
          // A hook may throw any value; a map shows the redaction.
          // eslint-disable-next-line @typescript-eslint/only-throw-error
          throw { reason: 'bad state', token: 'secret-token' };
        },
      },
      {
        name: 'laterHook',
        // Receives the original failure, since a throwing hook leaves the current one unchanged.
        onError: (failure) => {
          seen.push(failure.kind);
          return { kind: 'next', failure };
        },
      },
    ];
    // Turns the rejection into a value; had the run resolved, the response would fail the type
    // check below.
    const failure = await new ApiPipeline(hooks, transport).run(request()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiClientFailure);
    expect(seen).toEqual(['connectionError']);
    const lines = log.lines.filter((line) => line.includes('API error hook brokenHook failed: '));
    expect(lines).toHaveLength(1);
    // The marker shows the thrown map was logged, and the next check that its token value was not.
    expect(lines[0]).toContain('"token":"[redacted]"');
    expect(lines[0]).not.toContain('secret-token');
  });
});
