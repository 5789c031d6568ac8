/*
 * Runs AccountSetupLogic over a real SelfProfileService and a fake server that leaves each update
 * pending until the test answers it. That gap lets a test look at a switch between sending and
 * acceptance. The usual order is to start a change without awaiting it, settle, check what was
 * sent, call answerAll and only then await the change; awaiting it earlier would never finish. The
 * last group replaces the conversation list with a recording port and checks the order of its
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { SelfProfileService } from '../../../account/selfProfile/SelfProfileService';
import type { UserFullInfo } from '../../../im/sdk/records/userFullInfo';
import type { SelfInfoChanges } from '../../../account/selfProfile/updateSelfInfo';
import {
  AccountSetupLogic,
  type AccountSwitchesApi,
  type ConversationHistoryPort,
} from './AccountSetupLogic';

/**
 * Both ends of one pending update, kept outside its promise so that the test decides when and how
 * it finishes.
 */
interface Held {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** A chat server whose updates wait until the test answers them. */
class HeldServer implements AccountSwitchesApi {
  /**
   * Filled when the call arrives, before any answer, so refused updates are counted here too.
   */
  readonly sent: SelfInfoChanges[] = [];
  readonly held: Held[] = [];
  /**
   * Mutable, so a test can choose the answer before it refreshes the page.
   */
  allowStrangeMsg = 1;
  readonly strangeSent: number[] = [];

  getAllowStrangeMsg(): Promise<number> {
    return Promise.resolve(this.allowStrangeMsg);
  }

  setAllowStrangeMsg(allow: 0 | 1): Promise<unknown> {
    this.strangeSent.push(allow);
    return this.#hold();
  }

  /**
   * The user ID is dropped, so no test here proves for which user an update was sent.
   */
  updateSelfInfo(_userID: string, changes: SelfInfoChanges): Promise<unknown> {
    this.sent.push(changes);
    return this.#hold();
  }

  /**
   * The promise executor runs synchronously, so the entry is in the queue as soon as the update
   * method has been called.
   */
  #hold(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.held.push({
        resolve: () => {
          resolve({});
        },
        reject,
      });
    });
  }

  answerAll(error?: Error): void {
    // splice(0) empties the queue while handing over its entries, so each update is answered once
    // and a later one waits for the next answerAll.
    for (const held of this.held.splice(0)) {
      if (error === undefined) held.resolve();
      else held.reject(error);
    }
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait on nothing
 * else have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The full profile arrives through a promise, so a test whose switch depends on a passed field
 * must settle before reading it.
 */
function signedInSelf(profile: Partial<UserFullInfo> = {}): SelfProfileService {
  const self = new SelfProfileService({
    fetchFullInfo: () => Promise.resolve({ isFriendship: false, isBlacklist: false, ...profile }),
    sdkUserId: () => 'ada',
  });
  self.setSignedIn({ userID: 'ada', nickname: 'Ada' });
  return self;
}

/**
 * The confirmation is always accepted and the overlay only runs its action, so what a test sees
 * comes from the logic itself. With the default null for the conversations, clearing the history
 * would do nothing.
 */
function openPage(
  self: SelfProfileService,
  server = new HeldServer(),
  conversations: ConversationHistoryPort | null = null,
) {
  const logic = new AccountSetupLogic({
    self,
    api: server,
    conversations: () => conversations,
    ui: {
      confirm: () => Promise.resolve(true),
      runWithOverlay: (action) => action(),
      openBlacklist: () => undefined,
      openChangePassword: () => undefined,
    },
  });
  return { logic, server };
}

describe('account setup switches', () => {
  // A row holds the title, the setter to call, the getter to read, the requested state and the one
  // update expected. Setter and getter are functions of the logic because the logic is only
  // created inside the test. Forbidding is inverted: on sends allowAddFriend 0, off sends 1.
  it.each<
    [
      string,
      (logic: AccountSetupLogic) => (on: boolean) => Promise<void>,
      (l: AccountSetupLogic) => boolean,
      boolean,
      SelfInfoChanges,
    ]
  >([
    ['ring off', (l) => l.setAllowRing, (l) => l.allowRing, false, { allowBeep: 0 }],
    ['vibrate off', (l) => l.setAllowVibrate, (l) => l.allowVibrate, false, { allowVibration: 0 }],
    [
      'forbid adding on',
      (l) => l.setForbidAddMeToFriend,
      (l) => l.forbidAddMeToFriend,
      true,
      { allowAddFriend: 0 },
    ],
    [
      'forbid adding off',
      (l) => l.setForbidAddMeToFriend,
      (l) => l.forbidAddMeToFriend,
      false,
      { allowAddFriend: 1 },
    ],
    ['do not disturb on', (l) => l.setNotDisturbMode, (l) => l.doNotDisturb, true, { globalRecvMsgOpt: 2 }],
  ])(
    '%s sends its one field and moves only once the server accepted',
    async (_what, change, shown, on, sent) => {
      // Starts the friend switch opposite to the request: for on = true the profile says 1, adding
      // allowed, and the accepted change writes 0. The other rows don't depend on this field.
      const self = signedInSelf({ allowAddFriend: on ? 1 : 0 });
      await settle();
      const { logic, server } = openPage(self);
      const before = shown(logic);
      const running = change(logic)(on);
      await settle();
      expect(server.sent).toEqual([sent]);
      // The update has been sent but not answered, so the getter must still give the value read
      // before the change.
      expect(shown(logic)).toBe(before);
      server.answerAll();
      await running;
      expect(shown(logic)).toBe(on);
    },
  );

  it('a refused change leaves the switch and the profile as they were', async () => {
    const self = signedInSelf();
    const { logic, server } = openPage(self);
    // Goes through switchChanged, which catches and logs the refusal; calling setAllowRing
    // directly would make the await below throw.
    const running = logic.switchChanged(logic.setAllowRing, false);
    await settle();
    server.answerAll(new Error('refused'));
    await running;
    expect(logic.allowRing).toBe(true);
    // The fetched profile carries no allowBeep, so undefined shows that nothing was written, while
    // the line above shows that a missing value counts as on.
    expect(self.profile.allowBeep).toBeUndefined();
  });

  it('a change the server accepts after the user signed out is written nowhere', async () => {
    const self = signedInSelf();
    const { logic, server } = openPage(self);
    const running = logic.setAllowVibrate(false);
    await settle();
    // Signs out between sending and acceptance. The logic took the user ID before sending and
    // compares it again afterwards, so the late answer is not applied.
    self.resetSelfProfile();
    server.answerAll();
    await running;
    expect(self.profile.allowVibration).toBeUndefined();
  });

  it('do-not-disturb on twice while the first runs sends one update; asking for the state it shows sends none', async () => {
    const self = signedInSelf();
    const { logic, server } = openPage(self);
    const first = logic.setNotDisturbMode(true);
    // The first call has stored its running update before it returns, so this one waits for that
    // update and sends nothing.
    const second = logic.setNotDisturbMode(true);
    await settle();
    expect(server.sent).toEqual([{ globalRecvMsgOpt: 2 }]);
    server.answerAll();
    await Promise.all([first, second]);
    expect(logic.doNotDisturb).toBe(true);
    // No update is running any more, so this call gets as far as comparing the states; true equals
    // true and it returns early.
    await logic.setNotDisturbMode(true);
    expect(server.sent).toHaveLength(1);
    // A failed run is forgotten: the next request sends again.
    const third = logic.switchChanged(logic.setNotDisturbMode, false);
    await settle();
    server.answerAll(new Error('down'));
    await third;
    // The refusal left the switch on and cleared the stored run, so asking for off still differs
    // and is sent. That makes three updates: on, the refused off and this off.
    const fourth = logic.setNotDisturbMode(false);
    await settle();
    expect(server.sent).toHaveLength(3);
    server.answerAll();
    await fourth;
    expect(logic.doNotDisturb).toBe(false);
  });

  // Only exactly 1 turns the switch on; 2 shows as off, so a plain truthiness check would fail the
  // last row.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('the server answering allowStrangeMsg %d shows the stranger switch %s', async (answer, on) => {
    const self = signedInSelf();
    const server = new HeldServer();
    server.allowStrangeMsg = answer;
    const { logic } = openPage(self, server);
    // Needs no answerAll, because the fake holds back updates only and answers this read at once.
    await logic.refreshAccountSetup();
    expect(logic.allowStrangerMessages).toBe(on);
  });

  it('the stranger switch moves once "/user/set_allow_strange_msg" succeeded', async () => {
    const self = signedInSelf();
    const { logic, server } = openPage(self);
    const running = logic.setAllowStrangeMsg(false);
    await settle();
    // The boolean goes out as a number, so off is 0.
    expect(server.strangeSent).toEqual([0]);
    expect(logic.allowStrangerMessages).toBe(true);
    server.answerAll();
    await running;
    expect(logic.allowStrangerMessages).toBe(false);
  });
});

describe('clearing the chat history', () => {
  // Clearings and the reload are written into one array, so a single comparison checks their order
  // as well. A failing ID is recorded before it is refused.
  function history(ids: string[], failing?: string) {
    const calls: string[] = [];
    const port: ConversationHistoryPort = {
      conversationIds: () => ids,
      clearConversationAndDeleteAllMsg: (id) => {
        calls.push(id);
        return id === failing ? Promise.reject(new Error('refused')) : Promise.resolve();
      },
      reloadConversations: () => {
        calls.push('reload');
        return Promise.resolve();
      },
    };
    return { port, calls };
  }

  it('clears every conversation in order, then reloads the list', async () => {
    const { port, calls } = history(['si_a', 'sg_g', 'si_b']);
    const { logic } = openPage(signedInSelf(), new HeldServer(), port);
    await logic.clearAllChatHistory();
    expect(calls).toEqual(['si_a', 'sg_g', 'si_b', 'reload']);
  });

  it('a failure stops at that conversation and keeps the list', async () => {
    const { port, calls } = history(['si_a', 'sg_g', 'si_b'], 'sg_g');
    const { logic } = openPage(signedInSelf(), new HeldServer(), port);
    // Resolves despite the refusal, because the logic catches and logs it. The loop ended at the
    // second ID, so neither the third conversation nor the reload is reached.
    await logic.clearAllChatHistory();
    expect(calls).toEqual(['si_a', 'sg_g']);
  });
});
