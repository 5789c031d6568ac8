import { afterEach, beforeEach } from 'vitest';
import { toastState } from '../foundation/toast';

/** Stands in for the mounted toast view during each test of the file, so toasts are shown. */
export function attachToastHostForEachTest(): void {
  let detach: (() => void) | null = null;
  beforeEach(() => {
    detach = toastState.attachHost();
  });
  afterEach(() => {
    detach?.();
    detach = null;
  });
}
