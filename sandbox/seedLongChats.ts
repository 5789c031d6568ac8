import { demoAccounts } from './demoAccounts';
import type { SandboxServices } from './services';
import { storeServerMessage } from './sdk/serverMessages';

// Long histories in Ada's one-to-one chats, for the browser checks and benchmarks of the chat page: texts of
// a few lengths, from both sides, a time divider now and then.

/** The text of the `n`th message (from 1): "history n", some of them a few lines long. */
export function longChatText(n: number): string {
  const words = n % 5 === 0 ? 60 : n % 7 === 0 ? 25 : 0;
  return `history ${n}${' word'.repeat(words)}`;
}

/** "ben=10000,chloe=40": the peer's nickname (any case) and how many messages the chat with Ada holds. */
export function parseLongChats(text: string): { nickname: string; count: number }[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [name = '', count = ''] = part.split('=');
      const account = demoAccounts.find((a) => a.nickname.toLowerCase() === name.trim().toLowerCase());
      const number = Number(count);
      if (account === undefined || !Number.isInteger(number) || number < 1)
        throw new Error(`--seed-long-chats: "${part}" is not a demo account's name and a count`);
      return { nickname: account.nickname, count: number };
    });
}

const messageGapMs = 20_000;
/** Every ninth message comes after a pause long enough for a time divider. */
const pauseMs = 11 * 60_000;

/** Fills each named chat of Ada's, the newest message a minute ago; returns what it seeded. */
export function seedLongChats(
  services: SandboxServices,
  chats: readonly { nickname: string; count: number }[],
): string[] {
  const { users } = services;
  const row = (nickname: string) => {
    const account = demoAccounts.find((a) => a.nickname === nickname);
    return account === undefined
      ? null
      : users.byAccount({ kind: 'phone', areaCode: account.areaCode, phoneNumber: account.phoneNumber });
  };
  const ada = row('Ada');
  if (ada == null) return [];
  const seeded: string[] = [];
  for (const { nickname, count } of chats) {
    const peer = row(nickname);
    if (peer == null || peer.userID === ada.userID) continue;
    const times: number[] = [];
    let time = services.now() - 60_000;
    for (let n = count; n >= 1; n--) {
      times[n] = time;
      time -= n % 9 === 0 ? pauseMs : messageGapMs;
    }
    for (let n = 1; n <= count; n++) {
      const fromAda = n % 3 === 0;
      storeServerMessage(
        services,
        {
          kind: 'single',
          fromUserID: fromAda ? ada.userID : peer.userID,
          toUserID: fromAda ? peer.userID : ada.userID,
        },
        { contentType: 101, textElem: { content: longChatText(n) }, clientMsgID: `long-${nickname}-${n}` },
        times[n],
      );
    }
    seeded.push(`${nickname} ${count}`);
  }
  return seeded;
}
