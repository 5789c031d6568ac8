/*
 * Checks the long chats list seed on a sandbox started before each test and closed after it: the
 * count parser must refuse bad input, and the seeded conversations must come back newest first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from './demoAccounts';
import { chatListText, parseChatCount, seedChatList } from './seedChatList';
import { startTestSandbox, type TestSandbox } from './testSandbox';

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

describe('a seeded chats list', () => {
  // The empty string is refused because Number('') is 0, below the minimum of 1; "many" becomes
  // NaN.
  it.each(['0', '-3', '2.5', 'many', ''])('refuses "%s"', (text) => {
    expect(() => parseChatCount(text)).toThrow(/--seed-chats/);
  });

  it('gives Ada one chat per peer, the newest first, paged in the same order as the whole list', () => {
    const { services, host } = t.sandbox;
    expect(seedChatList(services, 5)).toBe(5);
    const [first] = demoAccounts;
    const ada = services.users.byAccount({
      kind: 'phone',
      areaCode: first.areaCode,
      phoneNumber: first.phoneNumber,
    });
    const adaId = ada?.userID ?? '';
    const whole = host.chat.conversations(adaId);
    // The demo group has no message yet and comes last.
    expect(whole.map((record) => record.showName)).toEqual([
      'Peer 0',
      'Peer 1',
      'Peer 2',
      'Peer 3',
      'Peer 4',
      'Morvia demo',
    ]);
    expect(whole[0]?.latestMsg?.textElem?.content).toBe(chatListText(0));
    // Six conversations fill offsets 0, 2 and 4; the page at 6 is past the end and must add
    // nothing.
    const paged = [0, 2, 4, 6].flatMap((offset) => host.chat.conversationPage(adaId, offset, 2));
    expect(paged).toEqual(whole);
  });
});
