// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDialogState } from './useDialogState';

afterEach(() => {
  cleanup();
});

class DialogState {
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

describe('a dialog state', () => {
  it('stays live while its dialog is shown, also when mounted twice as the strict mode does, and goes with it', async () => {
    let seen: DialogState | null = null;
    function Dialog() {
      seen = useDialogState(() => new DialogState());
      return null;
    }
    const view = render(
      <StrictMode>
        <Dialog />
      </StrictMode>,
    );
    // Strict mode's first cleanup queued its check as a microtask. This await lets it run, and it
    // finds the mount count at 2 instead of 1, so it leaves the state alone.
    await Promise.resolve();
    expect(seen).toMatchObject({ disposed: false });
    view.unmount();
    // Unmounting only queues the disposal, so the flag would still read false without this wait.
    await Promise.resolve();
    expect(seen).toMatchObject({ disposed: true });
  });
});
