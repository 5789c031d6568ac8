import { randomUUID } from 'node:crypto';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import type { HistoryMessagePage } from '../../src/im/sdk/records/messageSearch';
import type { SandboxServices } from '../services';
import type { StoredMessage } from '../store/messages';
import type { SdkChat, HistoryDirection } from './chat';

/**
 * Messages that live only in one user's local store (the app's own notices: blocked by a friend, friend
 * verification, removed from a group, group disbanded, failed sends). They are never delivered to anyone;
 * the user's history pages show them among the server's messages by their send time.
 */
export class LocalNoticeStore {
  readonly #notices = new Map<string, ImMessage[]>();

  insert(userID: string, conversationID: string, message: ImMessage, now: number): ImMessage {
    const stored: ImMessage = {
      ...message,
      clientMsgID: message.clientMsgID ?? randomUUID().replaceAll('-', ''),
      sendTime: message.sendTime ?? now,
      createTime: message.createTime ?? now,
    };
    const key = `${userID}\n${conversationID}`;
    const list = (this.#notices.get(key) ?? []).filter((entry) => entry.clientMsgID !== stored.clientMsgID);
    list.push(stored);
    list.sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0));
    this.#notices.set(key, list);
    return stored;
  }

  of(userID: string, conversationID: string): readonly ImMessage[] {
    return this.#notices.get(`${userID}\n${conversationID}`) ?? [];
  }
}

const stores = new WeakMap<SandboxServices, LocalNoticeStore>();

/** The local notices of one running sandbox. */
export function localNoticesOf(services: SandboxServices): LocalNoticeStore {
  let store = stores.get(services);
  if (store === undefined) {
    store = new LocalNoticeStore();
    stores.set(services, store);
  }
  return store;
}

function allStored(services: SandboxServices, conversationID: string): StoredMessage[] {
  const { messages } = services;
  return messages.bySeqs(
    conversationID,
    messages.seqsBetween(conversationID, 0, Number.MAX_SAFE_INTEGER, 'ascending'),
  );
}

/**
 * A history page with the user's local notices in it. A page may start from a local notice: the server's
 * page then starts from the first server message after it (or from the newest end).
 */
export function historyWithLocalNotices(
  services: SandboxServices,
  chat: SdkChat,
  owner: Parameters<SdkChat['history']>[0],
  conversationID: string,
  startClientMsgID: string,
  count: number,
  direction: HistoryDirection,
): HistoryMessagePage {
  const notices = localNoticesOf(services).of(owner.userID, conversationID);
  const startNotice = notices.find((notice) => notice.clientMsgID === startClientMsgID);
  let start = startClientMsgID;
  let startTime: number | null = null;
  if (startNotice !== undefined) {
    startTime = startNotice.sendTime ?? 0;
    const time = startTime;
    const stored = allStored(services, conversationID);
    const anchor =
      direction === 'older'
        ? stored.find((m) => m.sendTime > time)
        : [...stored].reverse().find((m) => m.sendTime <= time);
    start = anchor?.clientMsgID ?? '';
  } else if (startClientMsgID !== '') {
    startTime = services.messages.byClientId(conversationID, startClientMsgID)?.sendTime ?? null;
  }
  const page = chat.history(owner, conversationID, start, count, direction);
  if (notices.length === 0) return page;
  const listed = page.messageList ?? [];
  const times = listed.map((message) => message.sendTime ?? 0);
  const low =
    direction === 'older' ? (page.isEnd ? -Infinity : (times[0] ?? Infinity)) : (startTime ?? -Infinity);
  const high =
    direction === 'older' ? (startTime ?? Infinity) : page.isEnd ? Infinity : (times.at(-1) ?? -Infinity);
  const shown = notices.filter((notice) => {
    if (notice.clientMsgID === startClientMsgID) return false;
    const time = notice.sendTime ?? 0;
    return direction === 'older' ? time >= low && time < high : time > low && time <= high;
  });
  const messageList = [...listed, ...shown].sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0));
  return { ...page, messageList };
}
