// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { configureConsoleLog, resetConsoleLog } from '../../foundation/log';
import { handleViewError, type ViewErrorOutcome } from './uncaughtErrorReports';
import { ViewErrorBoundary } from './ViewErrorBoundary';

// The log configuration outlives a test, so it is reset along with the rendered tree.
afterEach(() => {
  cleanup();
  resetConsoleLog();
});

/** A view that throws `error` until the boundary has reported it once. */
function failingUntilReported(error: unknown) {
  let reports = 0;
  const onError = (thrown: unknown, stack: string): ViewErrorOutcome => {
    reports++;
    return handleViewError(thrown, stack);
  };
  function Failing() {
    // Depends on the report count, not on a first render: React may try a failed render again
    // before the boundary hears of it, and that attempt must throw too.
    if (reports === 0) throw error;
    return <p>content</p>;
  }
  // `reports` is a function because a plain number would be copied here and stay 0.
  return { Failing, onError, reports: () => reports };
}

describe('ViewErrorBoundary with the view error callback', () => {
  it.each([
    [
      'a transient IM SDK error renders the tree again',
      new PlatformChannelError('10005', 'Resource initialization'),
      'content',
      'IM SDK transient init error (suppressed): ',
    ],
    [
      'any other error leaves the fallback',
      new TypeError('bad render'),
      'failed',
      'React view error: TypeError: bad render, ',
    ],
  ])('%s', (_name, error, shown, logged) => {
    const log = new MemoryDeveloperLog();
    configureConsoleLog({ developerLog: log, deviceInfo: new MemoryDeviceInfoSource() });
    // React writes caught render errors to the console; muting it keeps expected failures out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Failing, onError, reports } = failingUntilReported(error);

    render(
      <ViewErrorBoundary onError={onError} fallback={<p>failed</p>}>
        <Failing />
      </ViewErrorBoundary>,
    );

    // Error 10005 is reported, counts as suppressed and leads to a second render, which no longer
    // throws and shows "content". The TypeError is not suppressed, so the boundary stays failed
    // and shows "failed".
    expect(screen.getByText(shown)).toBeTruthy();
    expect(reports()).toBe(1);
    expect(log.lines.filter((line) => line.includes(logged))).toHaveLength(1);
  });
});
