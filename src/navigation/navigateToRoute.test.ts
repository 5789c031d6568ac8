/*
 * Checks when opening a page adds an entry to the app-wide navigator, what the caller gets back,
 * and how long an instance tag lives. The tests build a small navigator with `/home` at its root,
 * open pages through the real openers, and then read the stack's entries. The tag lists are shared
 * by the whole module, so a test that opens tagged pages has to close them before the next one
 * runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../framework/container';
import { StackNavigator, type RouteDefinition } from '../framework/navigator';
import { installAppNavigator } from './appNavigator';
import { chatInstanceTags, profilePanelInstanceTags } from './instanceTags';
import {
  currentRouteName,
  navigateToRoute,
  navigateWithNewInstanceTag,
  pushRouteUnlessOnTop,
} from './navigateToRoute';
import { conversationRecordFromJson } from '../im/sdk/records/conversationRecord';
import { newImMessage } from '../im/sdk/records/imMessage';
import {
  openChatSetup,
  openGroupMemberList,
  openMergeForwardDetail,
  openQuoteMessageDetail,
  openUserProfilePanel,
} from './pageOpeners';

const Page = () => null;
/**
 * The panel's entry takes over the tag made for it as it opens. No other route here has a binding,
 * so a tag made for one of them finds no owner.
 */
const adoptProfileTag: RouteDefinition['binding'] = ({ entry }) => {
  entry.adoptInstanceTag(profilePanelInstanceTags);
};

/**
 * `/home` is pushed on the navigator directly, so it is on the stack even with `mounted` false;
 * only the view is absent then.
 */
function installNavigator({ mounted = true } = {}) {
  const navigator = new StackNavigator({
    container: new Container(),
    routes: [
      { name: '/home', page: Page },
      { name: '/chat_setup', page: Page },
      { name: '/group_member_list', page: Page },
      { name: '/quote_message_detail', page: Page },
      { name: '/merge_forward_detail', page: Page },
      { name: '/user_profile_panel', page: Page, binding: adoptProfileTag },
    ],
  });
  if (mounted) navigator.attachView();
  installAppNavigator(navigator);
  void navigator.push('/home');
  return navigator;
}

afterEach(() => {
  installAppNavigator(null);
});

describe('navigateToRoute', () => {
  it('opens the route and settles with the page result', async () => {
    const navigator = installNavigator();
    const result = navigateToRoute<string>('/chat_setup', { conversationInfo: { conversationID: 'c1' } });
    expect(currentRouteName()).toBe('/chat_setup');
    expect(navigator.top?.args).toEqual({ conversationInfo: { conversationID: 'c1' } });
    // The result settles only when the page closes, so the pop has to come before the await.
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens nothing when the route is on top, unless told to open it again', () => {
    const navigator = installNavigator();
    void navigateToRoute('/chat_setup');
    expect(navigateToRoute('/chat_setup')).toBeUndefined();
    expect(pushRouteUnlessOnTop('/chat_setup')).toBeUndefined();
    // Both calls add an entry although the second finds the member list on top; the `del`
    // arguments checked below belong to that second copy.
    void openGroupMemberList({ groupID: 'g1' });
    void openGroupMemberList({ groupID: 'g1' }, 'del');
    expect(navigator.entries.map((e) => e.name)).toEqual([
      '/home',
      '/chat_setup',
      '/group_member_list',
      '/group_member_list',
    ]);
    expect(navigator.top?.args).toEqual({ groupInfo: { groupID: 'g1' }, opType: 'del' });
  });

  const message = newImMessage({ clientMsgID: 'm1' });
  // The last column is how many copies the stack holds after two openings: 2 where the opener
  // allows a page over itself, 1 where the second call gives undefined.
  it.each([
    ['the quoted message detail', () => openQuoteMessageDetail(message, []), '/quote_message_detail', 2],
    ['the merged-forward detail', () => openMergeForwardDetail(message), '/merge_forward_detail', 2],
    ['the user profile panel', () => openUserProfilePanel({ userID: 'u1' }), '/user_profile_panel', 2],
    [
      'the one-to-one chat settings',
      () => openChatSetup(conversationRecordFromJson({ conversationID: 'c1', unreadCount: 0 })),
      '/chat_setup',
      1,
    ],
  ])('opens %s over itself as its opener says', (_case, open, route, copies) => {
    const navigator = installNavigator();
    expect(open()).toBeDefined();
    const again = open();
    expect(again === undefined).toBe(copies === 1);
    expect(navigator.entries.filter((e) => e.name === route)).toHaveLength(copies);
    // Closing the pages also drops the tags the profile panels adopted; left in the shared list,
    // they would break the exact tag lists expected further down.
    navigator.popUntil('/home');
  });

  it('gives nothing while no view shows the navigator, and fails loudly when none is installed', () => {
    const navigator = installNavigator({ mounted: false });
    expect(navigateToRoute('/chat_setup')).toBeUndefined();
    expect(navigator.currentRouteName).toBe('/home');
    // Without a view the call quietly gives undefined, but without a navigator `appNavigator`
    // throws.
    installAppNavigator(null);
    expect(() => navigateToRoute('/chat_setup')).toThrow('The app navigator is not installed');
  });
});

describe('pages opened under a new instance tag', () => {
  it('gives each profile panel its own tag, also over another panel, and drops it when the panel closes', () => {
    const navigator = installNavigator();
    void openUserProfilePanel({ userID: 'u1' });
    void openUserProfilePanel({ userID: 'u2' });
    // The slice skips `/home`, which carries no tag.
    const [first, second] = navigator.entries.slice(1).map((e) => e.instanceTag(profilePanelInstanceTags));
    expect(first).toMatch(/^_\d+$/);
    expect(second).not.toBe(first);
    expect(profilePanelInstanceTags.tags).toEqual([first, second]);
    // `toEqual` treats an undefined field like an absent one, so the values that count here are
    // the user ID and the three flags defaulting to false.
    expect(navigator.top?.args).toEqual({
      groupID: undefined,
      userID: 'u2',
      nickname: undefined,
      faceURL: undefined,
      offAllWhenDelFriend: false,
      forceCanAdd: false,
      backToHome: false,
    });
    navigator.pop();
    expect(profilePanelInstanceTags.tags).toEqual([first]);
    navigator.pop();
    expect(profilePanelInstanceTags.tags).toEqual([]);
  });

  // `/home` is already on top, so nothing opens; `/chat_setup` does open, but no binding adopts
  // the tag. Either way the new tag must leave the list.
  it.each([
    ['nothing opened', '/home'],
    ['the route took no tag', '/chat_setup'],
  ])('leaves no tag behind when %s', (_case, route) => {
    installNavigator();
    void navigateWithNewInstanceTag(chatInstanceTags, route);
    expect(chatInstanceTags.tags).toEqual([]);
  });
});
