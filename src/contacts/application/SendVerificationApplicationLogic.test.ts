import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { PlatformChannelError } from '../../platform/sdkChannel';
import {
  SendVerificationApplicationLogic,
  type SendApplicationArgs,
  type SendApplicationDependencies,
} from './SendVerificationApplicationLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * `deps` is spread last, so a test replaces just the call it wants to fail and keeps the recorders
 * for the rest.
 */
function page(args: SendApplicationArgs, deps: Partial<SendApplicationDependencies> = {}) {
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const logic = new SendVerificationApplicationLogic(args, {
    addFriend: (...a) => (calls.push(['addFriend', ...a]), Promise.resolve(null)),
    joinGroup: (...a) => (calls.push(['joinGroup', ...a]), Promise.resolve(null)),
    runWithOverlay: (work) => work(),
    showToast: (text) => toasts.push(text),
    close: (result) => closed.push(result),
    ...deps,
  });
  return { logic, calls, toasts, closed };
}

describe('SendVerificationApplicationLogic', () => {
  it('sends a message of blanks as an empty text and closes with true', async () => {
    const { logic, calls, closed, toasts } = page({ userID: 'u' });
    // The field keeps the three blanks; they are trimmed only when sending, and the request still
    // goes out with ''.
    logic.setMessage('   ');
    await logic.sendVerificationRequest();
    expect(calls).toEqual([['addFriend', 'u', '']]);
    expect(closed).toEqual([true]);
    expect(toasts).toEqual([tr('sendSuccessfully')]);
  });

  it('counts an emoji of several code points as one character and stops at 250', () => {
    const { logic } = page({ userID: 'u' });
    // One visible character made of five code points, or eight UTF-16 units. 251 copies are 2008
    // units long, and the 250 that are kept are 2000, so a limit on `length` would fail here.
    const family = '👨‍👩‍👧';
    logic.setMessage(family.repeat(251));
    expect(logic.characterCount).toBe(250);
    expect(logic.message.text).toBe(family.repeat(250));
  });

  // Only a `PlatformChannelError` with code '10013' gets its own text; other errors fall back to
  // the general one.
  it.each([
    [new PlatformChannelError('10013', 'refuses'), 'canNotAddFriends'],
    [new Error('offline'), 'sendFailed'],
  ])('a failed friend request keeps the page and says %s', async (error, key) => {
    const { logic, closed, toasts } = page({ userID: 'u' }, { addFriend: () => Promise.reject(error) });
    logic.setMessage('hi');
    await logic.sendVerificationRequest();
    expect(closed).toEqual([]);
    expect(toasts).toEqual([tr(key)]);
    expect(logic.message.text).toBe('hi');
  });

  it.each([
    ['qrcode', 4],
    ['search', 3],
    [undefined, 3],
  ] as const)('a group found by %s is asked with join source %i', async (method, source) => {
    const { logic, calls, closed } = page({ groupID: 'g', joinGroupMethod: method });
    logic.setMessage(' let me in ');
    await logic.sendVerificationRequest();
    expect(calls).toEqual([['joinGroup', 'g', 'let me in', source]]);
    // A join request closes with no result, recorded as undefined, where a friend request closes
    // with true.
    expect(closed).toEqual([undefined]);
  });
});
