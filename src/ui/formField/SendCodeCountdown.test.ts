/*
 * Drives SendCodeCountdown without a view and on a fake clock, so a minute passes at once. A tap
 * awaits the given send, and its outcome decides what follows: true starts the countdown, another
 * result leaves the button as it was, and a rejection reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { SendCodeCountdown } from './SendCodeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
  translator.addTranslations({ en_US: { loading: 'Loading…', getVerificationCode: 'Get code' } });
  translator.setLocale('en_US');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the send-code countdown', () => {
  it('counts from 60 down to 1 seconds after a send, ignores taps meanwhile, then offers a new code', async () => {
    let sends = 0;
    const button = new SendCodeCountdown(() => {
      sends += 1;
      return Promise.resolve(true);
    });
    expect(button.label).toBe('Get code');
    // Left unawaited at first, so that the label can be read while the send is still pending.
    const tap = button.tap();
    expect(button.label).toBe('Loading…');
    await tap;
    const labels: string[] = [button.label];
    // Each pass taps before its second elapses; the single send counted below shows that those
    // taps did nothing. The first label was taken at 0 seconds, so labels[59] is 1S and labels[60]
    // is the fresh label.
    for (let second = 0; second < 60; second++) {
      await button.tap();
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(button.label);
    }
    expect(labels.slice(0, 3)).toEqual(['60S', '59S', '58S']);
    expect(labels[59]).toBe('1S');
    expect(labels[60]).toBe('Get code');
    expect(sends).toBe(1);
    expect(button.canTap).toBe(true);
    // The countdown must end its own timer on reaching the end, as dispose is not called here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['false', false],
    ['nothing', undefined],
  ])('stays fresh and tappable when the send returns %s', async (_case, result) => {
    const button = new SendCodeCountdown(() => Promise.resolve(result));
    await button.tap();
    expect([button.fresh, button.canTap, button.label]).toEqual([true, true, 'Get code']);
  });

  it('clears "sending" and passes the failure on when the send fails', async () => {
    const button = new SendCodeCountdown(() => Promise.reject(new Error('down')));
    await expect(button.tap()).rejects.toThrow('down');
    expect(button.sending).toBe(false);
  });

  it('leaves no timer running when its view goes during the countdown', async () => {
    const button = new SendCodeCountdown(() => Promise.resolve(true));
    await button.tap();
    button.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds with a live timer would have brought this to 55.
    expect(button.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});
