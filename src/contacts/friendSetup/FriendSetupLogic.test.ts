/*
 * Checks the remark, blacklist, unfriend and card actions of a friend's setup page through one log
 * of calls, a list of toasts and the state of the panel's user. `setup` builds the logic with
 * dependencies that succeed, and a test overrides those it needs to refuse, fail or record more.
 * The order in the log matters, as several actions must do their steps in sequence. The panel is
 * checked as well, because it must change only after the server call has succeeded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { UserProfilePanelLogic } from '../profile/UserProfilePanelLogic';
import { idleProfilePanel } from '../../testing/idleProfilePanel';
import { groupEntry, userEntry, type SelectionEntry } from '../selection/selectionEntry';
import { FriendSetupLogic, type FriendSetupDependencies } from './FriendSetupLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * The user starts as a friend, so that unfriending has a flag to turn off. The nickname is "Bob"
 * whatever the ID, which the card tests rely on.
 */
function panelFor(userID: string): UserProfilePanelLogic {
  const panel = idleProfilePanel(userID, 'Bob');
  panel.updateUser({ isFriendship: true });
  return panel;
}

/**
 * The defaults are the answers of a willing user, except that picking targets gives undefined,
 * which ends a recommendation before anything is sent.
 */
function setup(deps: Partial<FriendSetupDependencies> = {}, panel = panelFor('bob')) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const logic = new FriendSetupLogic({
    panel,
    // The comma form logs the call at once and then returns the promise, so the log shows the
    // order in which calls were started.
    setRemark: (id, remark) => (calls.push(`remark:${id}:${remark}`), Promise.resolve(null)),
    addBlacklist: (id) => (calls.push(`block:${id}`), Promise.resolve(null)),
    removeBlacklist: (id) => (calls.push(`unblock:${id}`), Promise.resolve(null)),
    deleteFriend: (id) => (calls.push(`unfriend:${id}`), Promise.resolve(null)),
    deleteConversation: (id) => (calls.push(`drop:${id}`), Promise.resolve(null)),
    removeFromChatsList: (id) => calls.push(`unlist:${id}`),
    // The SDK's form of a one-to-one ID, which is not "si_" and the sorted user IDs.
    conversationIdWith: (id) => Promise.resolve(`si_me_${id}_x`),
    updateCallerNameCache: (friend) => calls.push(`names:${friend.userID ?? ''}:${friend.remark ?? ''}`),
    // Padded with blanks, so the remark test can see that the logic trims the answer before saving
    // it.
    askRemark: () => Promise.resolve(' Boss '),
    confirm: () => Promise.resolve(true),
    selectTargets: () => Promise.resolve(undefined),
    sendCard: () => Promise.resolve(null),
    sendText: () => Promise.resolve(null),
    runWithOverlay: (work) => work(),
    showToast: (text) => toasts.push(text),
    close: () => calls.push('close'),
    backToHome: () => calls.push('home'),
    ...deps,
  });
  return { logic, panel, calls, toasts };
}

describe('FriendSetupLogic', () => {
  it('acts on the user of the panel it was given, not on a later panel', async () => {
    const first = panelFor('ada');
    // Made after the first panel and otherwise unused. It would catch logic that takes the latest
    // panel in place of the one in its dependencies.
    panelFor('zed');
    const { logic, calls } = setup({}, first);
    await logic.addToBlacklist();
    expect(calls).toEqual(['block:ada']);
    expect(first.user.isBlacklist).toBe(true);
  });

  it('saves a trimmed remark and tells the caller-name cache', async () => {
    const { logic, panel, calls, toasts } = setup();
    await logic.setFriendRemark();
    // The name cache is told after the server has taken the remark, and both get the trimmed
    // "Boss".
    expect(calls).toEqual(['remark:bob:Boss', 'names:bob:Boss']);
    expect(panel.user.remark).toBe('Boss');
    expect(toasts).toEqual([tr('saveSuccessfully')]);
  });

  it('leaves the switch off when the question is refused', async () => {
    // A refusal returns before the server call, and the flag is set only after that call, so both
    // the log and the panel stay untouched.
    const { logic, panel, calls } = setup({ confirm: () => Promise.resolve(false) });
    await logic.addToBlacklist();
    expect(calls).toEqual([]);
    expect(panel.user.isBlacklist).toBe(false);
  });

  // The last column is the expected toast and also tells the unblock case apart further down.
  it.each([
    ['block', (logic: FriendSetupLogic) => logic.addToBlacklist(), 'addBlacklistFailed'],
    ['unblock', (logic: FriendSetupLogic) => logic.removeFromBlacklist(), 'removeBlacklistFailed'],
    ['unfriend', (logic: FriendSetupLogic) => logic.deleteFriendWithChat(), 'unfriendFailed'],
  ])('a failed %s says so and changes nothing', async (_name, act, key) => {
    const fail = () => Promise.reject(new Error('x'));
    const { logic, panel, toasts, calls } = setup({
      addBlacklist: fail,
      removeBlacklist: fail,
      deleteFriend: fail,
    });
    // Only the unblock case starts from a blocked user. Each case thus begins in the state its
    // action would change, and a flag changed despite the failure would show.
    panel.updateUser({ isBlacklist: key === 'removeBlacklistFailed' });
    // A copy, so that a change made to the user object in place would still differ from it.
    const before = { ...panel.user };
    await act(logic);
    expect(toasts).toEqual([tr(key)]);
    expect(panel.user).toEqual(before);
    // The blacklist cases do not close the page in any event; this line matters for unfriending,
    // which must stay on the page when it fails.
    expect(calls).not.toContain('close');
  });

  it('unfriends, drops the conversation and closes', async () => {
    const { logic, panel, calls } = setup();
    await logic.deleteFriendWithChat();
    // The friend goes first, then the conversation is deleted, and only then does it leave the
    // chats list. The ID in the log is the one `conversationIdWith` gave, so an ID built from the
    // user IDs would fail here.
    expect(calls).toEqual(['unfriend:bob', 'drop:si_me_bob_x', 'unlist:si_me_bob_x', 'close']);
    expect(panel.user.isFriendship).toBe(false);
  });

  it('goes on past a target whose card failed and says so once', async () => {
    const tried: string[] = [];
    // The failing target "x" stands first, so "y" and "g" are reached only if the loop goes on
    // after the error.
    const targets = [userEntry({ userID: 'x' }), userEntry({ userID: 'y' }), groupEntry({ groupID: 'g' })];
    const { logic, toasts } = setup({
      selectTargets: () => Promise.resolve({ checkedList: targets }),
      sendCard: (target) => {
        const key = target.kind === 'group' ? target.record.groupID : (target.record.userID ?? '');
        tried.push(key);
        return key === 'x' ? Promise.reject(new Error('offline')) : Promise.resolve(null);
      },
    });
    await logic.recommendFriendCard();
    expect(tried).toEqual(['x', 'y', 'g']);
    // Failures are counted in the loop and reported after it, so there is one toast however many
    // targets fail.
    expect(toasts).toEqual([tr('sendFailed')]);
  });

  // ' Bob ' is trimmed to "Bob". Two blanks trim to nothing and a missing nickname counts as
  // empty, so both fall back to the user ID "bob".
  it.each([
    [' Bob ', 'Bob'],
    ['  ', 'bob'],
    [undefined, 'bob'],
  ])('names the card of a friend called %j %j', async (nickname, name) => {
    const names: string[] = [];
    const panel = panelFor('bob');
    panel.updateUser({ nickname });
    const { logic } = setup(
      {
        // One target is enough, since the card is built once before the loop and is the same for
        // every target.
        selectTargets: () => Promise.resolve({ checkedList: [userEntry({ userID: 'x' })] }),
        sendCard: (_target, card) => (names.push(card.nickname ?? ''), Promise.resolve(null)),
      },
      panel,
    );
    await logic.recommendFriendCard();
    expect(names).toEqual([name]);
  });

  // Text and card go out as a pair for each target before the next one starts. With 'Meet Bob'
  // that makes four sends for two targets; an empty text is skipped, which leaves two.
  it.each([
    [
      'the typed text ahead of the card',
      'Meet Bob',
      ['x:text:Meet Bob', 'x:card', 'g:text:Meet Bob', 'g:card'],
    ],
    ['only the card without a typed text', '', ['x:card', 'g:card']],
  ])('sends each target %s', async (_case, customEx, expected) => {
    const sent: string[] = [];
    const keyOf = (target: SelectionEntry) =>
      target.kind === 'group' ? target.record.groupID : (target.record.userID ?? '');
    const { logic } = setup({
      selectTargets: () =>
        Promise.resolve({
          checkedList: [userEntry({ userID: 'x' }), groupEntry({ groupID: 'g' })],
          customEx,
        }),
      // Both senders write to the same list, so the order between texts and cards can be compared.
      sendText: (target, text) => (sent.push(`${keyOf(target)}:text:${text}`), Promise.resolve(null)),
      sendCard: (target) => (sent.push(`${keyOf(target)}:card`), Promise.resolve(null)),
    });
    await logic.recommendFriendCard();
    expect(sent).toEqual(expected);
  });

  it('addresses each recommended card to its own picked target', async () => {
    const sent: [SelectionEntry, string][] = [];
    const targets = [userEntry({ userID: 'x' }), groupEntry({ groupID: 'g' })];
    const { logic } = setup({
      selectTargets: (request) => {
        // The preview handed to the picker is the translated card label in brackets, followed by
        // the nickname as it stands on the panel.
        expect(request).toMatchObject({ action: 'recommend', ex: `[${tr('carte')}]Bob` });
        return Promise.resolve({ checkedList: targets });
      },
      sendCard: (target, card) => (sent.push([target, card.userID ?? '']), Promise.resolve(null)),
    });
    await logic.recommendFriendCard();
    // Pairs each target with the user ID on the card: the target changes from send to send, while
    // the card stays that of "bob".
    expect(sent).toEqual([
      [targets[0], 'bob'],
      [targets[1], 'bob'],
    ]);
  });
});
