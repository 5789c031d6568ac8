/*
 * Checks a device's sync and the paging of the chats list by calling the host's chat methods
 * directly, with no app connected. The tests seed a chat list, store further messages with
 * `fromPeer`, clear or delete chats and compare what comes back; `brought` unpacks the sync's
 * events for that. `syncEvents` marks what it brings as held by the device, so in the sync test a
 * call's outcome depends on the calls before it and the steps cannot change places.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demoAccounts';
import { seedChatList } from '../seedChatList';
import { singleConversationId } from '../store/messages';
import { startTestSandbox, type TestSandbox } from '../testSandbox';
import type { SdkEvent } from './events';
import { storeServerMessage } from './serverMessages';

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

function userByPhone(areaCode: string, phoneNumber: string): string {
  return t.sandbox.services.users.byAccount({ kind: 'phone', areaCode, phoneNumber })?.userID ?? '';
}

function ada(): string {
  return userByPhone(demoAccounts[0].areaCode, demoAccounts[0].phoneNumber);
}

/** Peer `index` of the seeded list, by nickname. */
function peer(index: number): string {
  return userByPhone(demoAccounts[0].areaCode, `1370${String(index).padStart(7, '0')}`);
}

/** Ben, the second demo user, whose chat with Ada the seeded list does not hold. */
function ben(): string {
  return userByPhone(demoAccounts[1].areaCode, demoAccounts[1].phoneNumber);
}

/**
 * The client message ID joins text and sender, so peers 4 and 1 can both send "same time"; the
 * same text twice from one sender would repeat the ID.
 */
function fromPeer(index: number | 'ben', text: string, sentAt?: number): void {
  storeServerMessage(
    t.sandbox.services,
    { kind: 'single', fromUserID: index === 'ben' ? ben() : peer(index), toUserID: ada() },
    { contentType: 101, textElem: { content: text }, clientMsgID: `${text}-${index}` },
    sentAt,
  );
}

/** What a sync brought: the offline messages' texts and the changed conversations' names. */
function brought(events: readonly SdkEvent[]): { texts: string[]; changed: string[] } {
  const texts: string[] = [];
  const changed: string[] = [];
  for (const event of events) {
    // The two kinds wrap their JSON differently: an offline message is text inside `data.message`,
    // the changed conversations are text in `data` itself. Other events, such as the total unread
    // count, are passed over.
    const { type, data } = event.args as { type: string; data: unknown };
    if (type === 'onRecvOfflineNewMessage') {
      const { message } = data as { message: string };
      texts.push((JSON.parse(message) as { textElem: { content: string } }).textElem.content);
    }
    if (type === 'onConversationChanged') {
      changed.push(
        ...(JSON.parse(data as string) as { showName: string }[]).map((record) => record.showName),
      );
    }
  }
  return { texts, changed };
}

describe("a device's sync after sign-in", () => {
  it('brings only what the device has not seen, past what was cleared or deleted', () => {
    const { host, services } = t.sandbox;
    seedChatList(services, 4);
    const owner = { userID: ada(), deviceID: 'phone', platform: 1 };
    // A device new to every conversation takes each one's newest message without events.
    expect(brought(host.chat.syncEvents(owner))).toEqual({ texts: [], changed: [] });

    fromPeer(0, 'unseen a');
    fromPeer(0, 'unseen b');
    fromPeer(2, 'then cleared');
    // With `true` the chat is cleared but stays in the list; with `false`, as for peer 3 below, it
    // leaves the list. Either way the message just stored must not come with the sync.
    host.chat.settings.deleteFor(owner.userID, singleConversationId(owner.userID, peer(2)), true);
    fromPeer(3, 'then deleted');
    host.chat.settings.deleteFor(owner.userID, singleConversationId(owner.userID, peer(3)), false);
    // The device holds nothing of this chat yet, so the sync takes the message without an event;
    // the second one, stored further down, does come as an offline message.
    fromPeer('ben', 'first of a new chat');
    expect(brought(host.chat.syncEvents(owner))).toEqual({
      texts: ['unseen a', 'unseen b'],
      changed: ['Peer 0'],
    });
    expect(brought(host.chat.syncEvents(owner))).toEqual({ texts: [], changed: [] });

    fromPeer(3, 'after the deletion');
    fromPeer('ben', 'second of the new chat');
    // Conversations come in the order of their IDs, which the test does not fix.
    const last = brought(host.chat.syncEvents(owner));
    expect(last.texts.sort()).toEqual(['after the deletion', 'second of the new chat']);
    expect(last.changed).toHaveLength(2);
    expect(last.changed).toContain('Peer 3');
  });
});

describe('a page of the chats list', () => {
  it('is the slice of the whole list, with equal send times, cleared and deleted chats', () => {
    const { host, services } = t.sandbox;
    seedChatList(services, 6);
    const userID = ada();
    const at = services.now() - 30_000;
    fromPeer(4, 'same time', at);
    // A tie in send time: if the order of peers 4 and 1 were left open, one could land on two
    // pages and the other on none.
    fromPeer(1, 'same time', at);
    host.chat.settings.deleteFor(userID, singleConversationId(userID, peer(2)), true);
    host.chat.settings.deleteFor(userID, singleConversationId(userID, peer(5)), false);
    const whole = host.chat.conversations(userID);
    // The cleared chat stays listed without a message; the deleted one is gone.
    expect(whole.map((record) => record.showName)).not.toContain('Peer 5');
    expect(whole.map((record) => record.showName)).toContain('Peer 2');
    for (const size of [1, 2, 3, 7]) {
      // Asks for one page more than needed: 5 records in pages of 2 would give ceil(5 / 2) + 1 = 4
      // pages, at 0, 2, 4 and 6, and the last must be empty.
      const paged = Array.from({ length: Math.ceil(whole.length / size) + 1 }, (_, page) =>
        host.chat.conversationPage(userID, page * size, size),
      ).flat();
      expect(paged, `pages of ${size}`).toEqual(whole);
    }
  });
});
