/*
 * Checks the long history seed on a sandbox started for each test: what the option parser refuses,
 * then a chat of 30 messages read back for text, order, gaps and senders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dividerGapMs } from '../src/chat/timeline/messageOrder';
import { demoAccounts } from './demoAccounts';
import { longChatText, parseLongChats, seedLongChats } from './seedLongChats';
import { singleConversationId } from './store/messages';
import { startTestSandbox, type TestSandbox } from './testSandbox';

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

describe('long seeded chats', () => {
  // A bare name leaves the count empty, which Number turns into 0, so it fails the same minimum as
  // "ben=0".
  it.each(['bob=3', 'ben=0', 'ben=x', 'ben'])('refuses "%s"', (text) => {
    expect(() => parseLongChats(text)).toThrow(/--seed-long-chats/);
  });

  it('fills Ada’s chat in time order, from both sides, with a pause for a divider now and then', () => {
    const { services } = t.sandbox;
    expect(seedLongChats(services, parseLongChats('Ben=30, chloe=2'))).toEqual(['Ben 30', 'Chloe 2']);
    const [ada, ben] = demoAccounts.map((account) =>
      services.users.byAccount({
        kind: 'phone',
        areaCode: account.areaCode,
        phoneNumber: account.phoneNumber,
      }),
    );
    const conversationID = singleConversationId(ada?.userID ?? '', ben?.userID ?? '');
    // This relies on the chat being empty before the seed: its messages then take sequence numbers
    // 1 to 30 in storing order.
    const stored = services.messages.bySeqs(
      conversationID,
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    expect(
      stored.map(
        (message) => (JSON.parse(message.body) as { textElem: { content: string } }).textElem.content,
      ),
    ).toEqual(Array.from({ length: 30 }, (_, i) => longChatText(i + 1)));
    const gaps = stored.slice(1).map((message, i) => message.sendTime - (stored[i]?.sendTime ?? 0));
    expect(gaps.every((gap) => gap > 0)).toBe(true);
    // The long pause comes before each message whose number divides by nine, so 30 messages have
    // it before 9, 18 and 27.
    expect(gaps.filter((gap) => gap > dividerGapMs)).toHaveLength(3);
    expect(new Set(stored.map((message) => message.sendID)).size).toBe(2);
    expect(Math.max(...stored.map((message) => message.sendTime))).toBeLessThan(services.now());
  });
});
