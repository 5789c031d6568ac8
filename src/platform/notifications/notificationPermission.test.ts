/*
 * Checks when the permission is asked for a second time, against a stubbed browser whose prompt
 * answers from a list. The cases make one request, most then send a tap through the stubbed
 * window, and the answers the prompt gave are compared in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestNotificationPermission } from './notificationPermission';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser whose prompt answers `answers` in turn; `tapActive` says whether a tap is under way. */
function browser(answers: NotificationPermission[], tapActive: boolean) {
  const page = new EventTarget();
  const asked: NotificationPermission[] = [];
  const notification = {
    permission: 'default' as NotificationPermission,
    requestPermission: () => {
      // An exhausted list answers "default", so an unexpected extra prompt shows up as one more
      // entry in `asked` instead of failing inside the stub.
      const answer = answers.shift() ?? 'default';
      asked.push(answer);
      // The permission is read again at the tap, so the stub has to hold the latest answer as a
      // browser would.
      notification.permission = answer;
      return Promise.resolve(answer);
    },
  };
  vi.stubGlobal('Notification', notification);
  vi.stubGlobal('navigator', { userActivation: { isActive: tapActive } });
  vi.stubGlobal('window', page);
  const tap = (type = 'click'): void => {
    page.dispatchEvent(new Event(type));
  };
  return { asked, tap, notification };
}

describe('the notification permission', () => {
  it('asks again at the next tap when the browser will not ask outside one, and only once', async () => {
    const { asked, tap } = browser(['default', 'granted'], false);
    expect(await requestNotificationPermission()).toBe('default');
    tap();
    // The click has already removed the listeners for both event types and got "granted", so this
    // key press must add no third entry.
    tap('keydown');
    await vi.waitFor(() => {
      expect(asked).toEqual(['default', 'granted']);
    });
  });

  it.each([
    ['an answer given', ['granted'], false, ['granted']],
    ['a refusal', ['denied'], false, ['denied']],
    ['a prompt dismissed during a tap', ['default'], true, ['default']],
  ] as const)('does not ask again after %s', async (_name, answers, tapActive, expected) => {
    const { asked, tap } = browser([...answers], tapActive);
    await requestNotificationPermission();
    tap();
    await Promise.resolve();
    expect(asked).toEqual(expected);
  });

  it('does not ask once the permission is decided', async () => {
    const { asked, notification } = browser([], false);
    notification.permission = 'denied';
    expect(await requestNotificationPermission()).toBe('denied');
    expect(asked).toEqual([]);
  });
});
