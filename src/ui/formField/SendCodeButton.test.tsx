// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { SendCodeButton } from './SendCodeButton';

beforeEach(() => {
  vi.useFakeTimers();
  translator.addTranslations({ en_US: { loading: 'Loading…', getVerificationCode: 'Get code' } });
  translator.setLocale('en_US');
});
// Unmounting comes first, while the fake clock is still in place, because the test ends with its
// countdown at 59.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the send-code button', () => {
  // Strict mode runs effects, cleans them up and runs them again, so a countdown stopped for good
  // by that first cleanup would not reach 59S.
  it('counts down after a send also when its view was mounted twice, as the strict mode does', async () => {
    render(
      <StrictMode>
        <SendCodeButton onSend={() => Promise.resolve(true)} />
      </StrictMode>,
    );
    // Advancing by 0 ms lets the send's promise settle inside act, so the label is rendered before
    // it is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button').textContent).toBe('60S');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button').textContent).toBe('59S');
  });
});
