// A sandbox process killed in the middle of a call leaves none of that call's rows: each call is one
// transaction. The sandbox runs as a child process on a database file, is stopped dead between two of a
// call's writes and killed, and the file is then opened again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newImMessage } from '../src/im/sdk/records/imMessage';
import { startSdkHostApp, type SdkHostApp } from '../src/testing/sdkHostApp';
import { demoAccounts } from './demoAccounts';
import { demoStranger } from './contactsSeed';
import { openDatabase, type SandboxDatabase } from './store/database';
import type { LoginCertificateData } from './store/sessions';
import { singleConversationId } from './store/messages';
import {
  killSandboxProcesses,
  loginOverProcess as login,
  sandboxProcessTimeout as serverTimeout,
  startSandboxProcess,
  type SandboxProcess as Probe,
} from './sandboxProcess';

let folder: string;
let databasePath: string;
/**
 * Clients opened by the running test. Whoever closes them also empties the list, so no channel is
 * closed twice.
 */
const apps: SdkHostApp[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'morvia-crash-'));
  databasePath = join(folder, 'sandbox.db');
});
// The processes are killed before the folder is removed, because they work on the database file
// inside it.
afterEach(() => {
  for (const app of apps.splice(0)) app.channel.close();
  killSandboxProcesses();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call starts a new process on the same file, so a second call within a test is a restart
 * over what the first process left.
 */
const startProbe = () => startSandboxProcess(databasePath);

async function signedIn(probe: Probe, certificate: LoginCertificateData): Promise<SdkHostApp> {
  const app = await startSdkHostApp(probe.urls.gateway);
  // Registered before the login, so the channel is still closed after the test if the login fails.
  apps.push(app);
  await app.sdk.loginIm(certificate.userID, certificate.imToken, () => ({}));
  return app;
}

/** Kills the sandbox inside the call, after its n-th row, and opens the file it left. */
async function killInside(
  probe: Probe,
  call: string,
  afterWrites: number,
  run: () => Promise<unknown>,
): Promise<SandboxDatabase> {
  // The stop is set before the call goes out. The other way round, the call could finish before
  // there was anything to hold it.
  await probe.hold(call, afterWrites);
  // Not awaited, since the held process cannot answer. The call may fail once the process is
  // killed, and the empty catch keeps that from surfacing as an unhandled rejection.
  void run().catch(() => undefined);
  // From here on the call has written its n rows and the process stands still, so the kill lands
  // between two writes and not at a random moment.
  await probe.held();
  await probe.kill();
  for (const app of apps.splice(0)) app.channel.close();
  // The database is handed over open. The caller closes it before starting the next process on the
  // same file.
  return openDatabase(databasePath);
}

/**
 * The sql text continues the FROM clause, so it holds a table and its condition, while values go
 * through the parameters. The fallback of -1 keeps a missing result from passing for a count of 0.
 */
const count = (db: SandboxDatabase, sql: string, ...params: string[]) =>
  Number(db.get(`SELECT COUNT(*) AS n FROM ${sql}`, ...params)?.['n'] ?? -1);

describe('a sandbox killed inside a call', () => {
  it(
    'keeps a friend request pending and makes no friendship when killed while accepting it',
    async () => {
      const first = await startProbe();
      const ada = await login(first, demoAccounts[0], 'a');
      const dora = await login(first, demoStranger, 'd');
      // The request is made before the hold is set, so it is stored in full and only the accept is
      // cut short.
      await (await signedIn(first, dora)).sdk.friendshipManager.addFriend(ada.userID, 'hello');
      const adaApp = await signedIn(first, ada);

      // A complete accept changes the request and adds a friend row for each side, so stopping
      // after one row leaves the change unfinished.
      const db = await killInside(first, 'friendshipManager.acceptFriendApplication', 1, () =>
        adaApp.sdk.friendshipManager.acceptFriendApplication(dora.userID),
      );
      // Friendship is stored once per direction. Both are counted separately, so a half-made one
      // would show as [1, 0] or [0, 1].
      const friends = (a: string, b: string) =>
        count(db, 'friends WHERE owner_user_id = ? AND friend_user_id = ?', a, b);
      expect(
        db.get(
          'SELECT handle_result FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?',
          dora.userID,
          ada.userID,
        ),
      ).toMatchObject({ handle_result: 0 });
      expect([friends(ada.userID, dora.userID), friends(dora.userID, ada.userID)]).toEqual([0, 0]);
      db.close();

      // The accept tried again completes the whole change.
      const second = await startProbe();
      // The certificate from the first process is used again without a new login, so the restarted
      // sandbox has to accept a token issued before the kill.
      const again = await signedIn(second, ada);
      await again.sdk.friendshipManager.acceptFriendApplication(dora.userID);
      await second.kill();
      const after = openDatabase(databasePath);
      expect(
        after.get(
          'SELECT handle_result FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?',
          dora.userID,
          ada.userID,
        ),
      ).toMatchObject({ handle_result: 1 });
      // The numbered parameters let two values fill four places. The condition matches Ada's row
      // for Dora and Dora's row for Ada, hence 2.
      expect(
        count(
          after,
          'friends WHERE owner_user_id IN (?1, ?2) AND friend_user_id IN (?1, ?2)',
          ada.userID,
          dora.userID,
        ),
      ).toBe(2);
      after.close();
    },
    serverTimeout,
  );

  it(
    'sends a merged forward to none of its targets when killed while sending it, and to each once when retried',
    async () => {
      const first = await startProbe();
      const ada = await login(first, demoAccounts[0], 'a');
      const [ben, chloe] = [
        await login(first, demoAccounts[1], 'b'),
        await login(first, demoAccounts[2], 'c'),
      ];
      const adaApp = await signedIn(first, ada);
      // The forward names its source by seq, so a stored message has to exist first.
      const source = await adaApp.sdk.messageManager.sendMessage(
        await adaApp.sdk.messageManager.createTextMessage('to forward'),
        {},
        { userID: ben.userID },
      );
      // The probe is a parameter because the retry goes to another process with its own address.
      // The body stays the same, clientBatchID included, so the second request is a true repeat of
      // the first.
      const forward = (probe: Probe) =>
        fetch(`${probe.urls.api}/msg/batch_forward_messages`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: ada.imToken },
          body: JSON.stringify({
            clientBatchID: 'mf_crash',
            sourceConversationID: singleConversationId(ada.userID, ben.userID),
            messageSeqs: [source.seq],
            targetUserIDs: [ben.userID, chloe.userID],
            targetGroupIDs: [],
            mergeMode: true,
          }),
        });
      // Finds the merged copies by searching the stored JSON as text, so the match depends on the
      // body having no space after the colon.
      const merged = (db: SandboxDatabase) =>
        count(db, 'messages WHERE send_id = ? AND body LIKE \'%"contentType":107%\'', ada.userID);

      // After the first target's copy and more, before the batch ends.
      const db = await killInside(first, 'POST /msg/batch_forward_messages', 2, () => forward(first));
      expect(merged(db)).toBe(0);
      db.close();

      const second = await startProbe();
      expect((await forward(second)).status).toBe(200);
      await second.kill();
      const after = openDatabase(databasePath);
      // One copy for Ben and one for Chloe. A copy surviving from the killed attempt would make it
      // 3.
      expect(merged(after)).toBe(2);
      after.close();
    },
    serverTimeout,
  );

  it(
    'stores neither a first message nor its conversations, and the resend stores both',
    async () => {
      const first = await startProbe();
      const ada = await login(first, demoAccounts[0], 'a');
      const dora = await login(first, demoStranger, 'd');
      const adaApp = await signedIn(first, ada);
      // Kept in a variable because the resend below must carry the same clientMsgID as the attempt
      // that is killed.
      const message = await adaApp.sdk.messageManager.createTextMessage('first words');
      const conversationID = singleConversationId(ada.userID, dora.userID);

      // After the message and the sender's conversation, before the peer's.
      const db = await killInside(first, 'messageManager.sendMessage', 2, () =>
        adaApp.sdk.messageManager.sendMessage(message, {}, { userID: dora.userID }),
      );
      // Both tables are checked: a message without its conversations, or the reverse, would mean
      // that the call had been stored in part.
      expect(count(db, 'messages WHERE conversation_id = ?', conversationID)).toBe(0);
      expect(count(db, 'conversations WHERE conversation_id = ?', conversationID)).toBe(0);
      db.close();

      const second = await startProbe();
      const again = await signedIn(second, ada);
      const resent = await again.sdk.messageManager.sendMessage(
        newImMessage({ ...message }),
        {},
        { userID: dora.userID },
      );
      // A seq of 1 shows that the killed attempt used up no number in the conversation.
      expect(resent).toMatchObject({ clientMsgID: message.clientMsgID, seq: 1 });
      const doraApp = await signedIn(second, dora);
      expect(
        (await doraApp.sdk.conversationManager.getAllConversationList()).map((c) => c.conversationID),
      ).toContain(conversationID);
      await second.kill();
      const after = openDatabase(databasePath);
      expect(count(after, 'messages WHERE conversation_id = ?', conversationID)).toBe(1);
      // Ada and Dora each have a row of their own for the conversation, while the message they
      // share is stored once.
      expect(count(after, 'conversations WHERE conversation_id = ?', conversationID)).toBe(2);
      after.close();
    },
    serverTimeout,
  );
});

describe('a sandbox started again on its data folder', () => {
  it(
    'keeps a message deleted for one user out of his history and look-ups, and in the other user’s',
    async () => {
      const first = await startProbe();
      const ada = await login(first, demoAccounts[0], 'a');
      const ben = await login(first, demoAccounts[1], 'b');
      const adaApp = await signedIn(first, ada);
      const send = async (text: string) =>
        adaApp.sdk.messageManager.sendMessage(
          await adaApp.sdk.messageManager.createTextMessage(text),
          {},
          { userID: ben.userID },
        );
      // The awaits in the array run in order, so "kept" is stored before "deleted by Ben" and the
      // history below can be compared as an ordered list.
      const [kept, gone] = [await send('kept'), await send('deleted by Ben')];
      const conversationID = singleConversationId(ada.userID, ben.userID);
      await (
        await signedIn(first, ben)
      ).sdk.messageManager.deleteMessageFromLocalAndSvr(conversationID, gone.clientMsgID ?? '');
      // This kill falls between calls with nothing held, so everything done so far must be found
      // again after the restart.
      await first.kill();
      for (const app of apps.splice(0)) app.channel.close();

      const second = await startProbe();
      // Reads the conversation as one user in two ways, by paging through the history and by
      // looking up both message ids, since a deletion has to hold in each.
      const texts = async (certificate: LoginCertificateData) => {
        const app = await signedIn(second, certificate);
        const page = await app.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, null, 20);
        const found = await app.sdk.messageManager.findMessageList([
          { conversationID, clientMsgIDList: [kept.clientMsgID ?? '', gone.clientMsgID ?? ''] },
        ]);
        return {
          history: (page.messageList ?? []).map((message) => message.textElem?.content),
          found: found.findResultItems?.flatMap((item) => item.messageList ?? []).length,
        };
      };
      // Ben finds one of the two ids he asks for, and Ada still finds both.
      expect(await texts(ben)).toEqual({ history: ['kept'], found: 1 });
      expect(await texts(ada)).toEqual({ history: ['kept', 'deleted by Ben'], found: 2 });
    },
    serverTimeout,
  );

  it(
    'still refuses messages to a dismissed group and every way into it, and hides a message its deleter deleted',
    async () => {
      const first = await startProbe();
      const [ada, ben, dora] = [
        await login(first, demoAccounts[0], 'a'),
        await login(first, demoAccounts[1], 'b'),
        await login(first, demoStranger, 'd'),
      ];
      const adaApp = await signedIn(first, ada);
      const [demoGroup] = await adaApp.sdk.groupManager.getJoinedGroupList();
      const groupID = demoGroup?.groupID ?? '';
      // Changed while the group still exists; the dismissal follows.
      await adaApp.sdk.groupManager.setGroupInfo({ groupID, needVerification: 2 });
      await adaApp.sdk.groupManager.dismissGroup(groupID);
      const forgotten = await adaApp.sdk.messageManager.sendMessage(
        await adaApp.sdk.messageManager.createTextMessage('forget this'),
        {},
        { userID: ben.userID },
      );
      const single = singleConversationId(ada.userID, ben.userID);
      // Ada deletes a message she sent herself, so the deletion must hide it from its own sender
      // and leave it with Ben.
      await adaApp.sdk.messageManager.deleteMessageFromLocalAndSvr(single, forgotten.clientMsgID ?? '');
      await first.kill();
      for (const app of apps.splice(0)) app.channel.close();

      const second = await startProbe();
      // Turns the outcome into a plain string. A call that wrongly succeeds gives "done", so the
      // comparison below shows which of the three got through.
      const codeOf = (call: Promise<unknown>) =>
        call.then(
          () => 'done',
          (error: unknown) => (error as { code: string }).code,
        );
      const benApp = await signedIn(second, ben);
      const doraApp = await signedIn(second, dora);
      const message = await benApp.sdk.messageManager.createTextMessage('still here?');
      // Ben tries to send and to join again, and Dora, an outsider, tries to join by another way.
      // All three must meet the same code.
      expect([
        await codeOf(benApp.sdk.messageManager.sendMessage(message, {}, { groupID })),
        await codeOf(doraApp.sdk.groupManager.joinGroup(groupID, '', 4)),
        await codeOf(benApp.sdk.groupManager.joinGroup(groupID, 'let me back', 3)),
      ]).toEqual(['1204', '1204', '1204']);
      expect(await doraApp.sdk.groupManager.isJoinGroup(groupID)).toBe(false);
      const texts = async (app: SdkHostApp) =>
        (
          (await app.sdk.messageManager.getAdvancedHistoryMessageList(single, null, 20)).messageList ?? []
        ).map((message) => message.textElem?.content);
      // Ada's history is empty because her only message to Ben in this test is the one she
      // deleted, while Ben still reads it.
      expect([await texts(await signedIn(second, ada)), await texts(benApp)]).toEqual([[], ['forget this']]);
      await second.kill();
    },
    serverTimeout,
  );
});
