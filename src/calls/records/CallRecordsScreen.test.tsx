// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefresh } from './CallRecordsScreen';

afterEach(cleanup);

describe('the pull to refresh of the call records', () => {
  // The reload distance is 64 px, so a pull of 90 reaches it and one of 30 does not.
  it.each([
    [90, 1],
    [30, 0],
  ])('reloads for a pull of %s px at the top (%s times)', async (distance, reloads) => {
    let refreshed = 0;
    let finish: () => void = () => undefined;
    render(
      <PullToRefresh
        onRefresh={() => {
          refreshed += 1;
          // Held open so that the bar can be checked while the refresh runs.
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      >
        <p>records</p>
      </PullToRefresh>,
    );
    const area = screen.getByText('records');
    fireEvent.pointerDown(area, { clientY: 10 });
    fireEvent.pointerMove(area, { clientY: 10 + distance });
    fireEvent.pointerUp(area, { clientY: 10 + distance });
    expect(refreshed).toBe(reloads);
    // The release has set the pulled distance back to zero, so a bar seen here comes from the
    // running refresh.
    expect(screen.queryByRole('progressbar') !== null).toBe(reloads === 1);
    await act(async () => {
      // For the short pull this is still the empty function from above.
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
