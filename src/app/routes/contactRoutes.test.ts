/*
 * Runs the profile panel and the pages opened from it through the real route table, over an
 * in-memory history and platform. The tests cover the panels' instance tags, which panel a
 * sub-page acts on, and how the client configuration decides the message button. Tests that need a
 * session put it in the container before the app opens, since the bindings look it up there.
 */
import { reaction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import { FriendSetupLogic } from '../../contacts/friendSetup/FriendSetupLogic';
import { PersonalInfoLogic } from '../../contacts/profile/PersonalInfoLogic';
import { UserProfilePanelLogic } from '../../contacts/profile/UserProfilePanelLogic';
import { Container } from '../../framework/container';
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';
import { ImSession } from '../../im/session/ImSession';
import { AppRoutes, openUserProfilePanel, profilePanelInstanceTags } from '../../navigation';
import { MemoryLauncherBadge } from '../../platform/badge';
import { MemoryHistoryAdapter } from '../../platform/history';
import { signedInSession } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { createAppNavigator } from './createAppNavigator';
import { preloadLazyPages } from './lazyPage';
import { appRoutes as routeTable } from './appRoutes';

let dispose: (() => void) | null = null;
// Resetting to null keeps a later test that opens no app from disposing the previous one again.
afterEach(() => {
  dispose?.();
  dispose = null;
});

/**
 * Only the latest app's dispose is kept, so a test should open one app at most.
 */
function openApp(container = new Container()) {
  registerPageServices(container, memoryPagePlatform());
  const app = createAppNavigator(container, new MemoryHistoryAdapter());
  app.navigator.attachView();
  dispose = () => {
    app.dispose();
  };
  return app.navigator;
}

// The routes whose code arrives with them are fetched first, so their bindings run at once.
beforeAll(async () => {
  routeTable();
  await preloadLazyPages();
});

describe('profile panel tags', () => {
  it('gives each open panel its own tag, drops it when the panel closes, and leaves the lower panel its own tag', () => {
    const navigator = openApp();
    void navigator.push(AppRoutes.home);
    void openUserProfilePanel({ userID: 'a' });
    const panelA = navigator.top;
    void openUserProfilePanel({ userID: 'b' });
    const panelB = navigator.top;
    const tagA = panelA?.instanceTag(profilePanelInstanceTags);
    const tagB = panelB?.instanceTag(profilePanelInstanceTags);
    expect(tagA).not.toBe(tagB);
    expect(profilePanelInstanceTags.tags).toHaveLength(2);

    navigator.pop();
    expect(profilePanelInstanceTags.tags).toEqual([tagA]);
    expect(navigator.top).toBe(panelA);
    // Uncovering the lower panel must not give it a new tag, because its controller is registered
    // under the old one.
    expect(panelA?.instanceTag(profilePanelInstanceTags)).toBe(tagA);
    navigator.pop();
    expect(profilePanelInstanceTags.tags).toEqual([]);
  });
});

describe('pages opened from a profile panel', () => {
  it('act on the panel they were opened from: the upper one over another panel, the lower one once it is on top again', async () => {
    await openMemoryStorage();
    const session = await signedInSession(FakeImSdk.installGlobal({ developmentBuild: false }));
    const container = new Container();
    container.put(ImSession, () => session);
    const navigator = openApp(container);
    void navigator.push(AppRoutes.home);
    void openUserProfilePanel({ userID: 'a' });
    // Read while panel a is on top; after the next push the top entry is panel b.
    const tagA = navigator.top?.instanceTag(profilePanelInstanceTags) ?? '';
    void openUserProfilePanel({ userID: 'b' });
    const tagB = navigator.top?.instanceTag(profilePanelInstanceTags) ?? '';
    const panelA = container.find(UserProfilePanelLogic, tagA);
    const panelB = container.find(UserProfilePanelLogic, tagB);

    panelB.openFriendSetup();
    // Yields one microtask turn before the page's controller is looked up.
    await Promise.resolve();
    expect(container.find(FriendSetupLogic).panel).toBe(panelB);
    navigator.pop();
    panelB.openPersonalInfo();
    await Promise.resolve();
    expect(container.find(PersonalInfoLogic).panelUser.userID).toBe('b');
    navigator.pop();
    // Two pops in a row: the first closes b's personal info, the second closes panel b itself and
    // uncovers panel a.
    navigator.pop();

    panelA.openPersonalInfo();
    await Promise.resolve();
    expect(container.find(PersonalInfoLogic).panelUser.userID).toBe('a');
    // Personal info is still open here, so friend setup opens above it and must still belong to
    // panel a.
    panelA.openFriendSetup();
    await Promise.resolve();
    expect(container.find(FriendSetupLogic).panel).toBe(panelA);
  });
});

describe('the profile panel and the client configuration', () => {
  // Opens the panel of a stranger in a signed-in app. The notification controller is registered in
  // either case, so a null config tests the configuration it starts with, not a missing
  // controller.
  async function strangerPanel(config: ClientConfig | null) {
    await openMemoryStorage();
    const session = await signedInSession(FakeImSdk.installGlobal({ developmentBuild: false }));
    const container = new Container();
    container.put(ImSession, () => session);
    const notifications = new AppNotificationController({
      sdkBadge: { isImLoggedIn: () => true, setAppBadge: () => Promise.resolve() },
      launcherBadge: new MemoryLauncherBadge(),
    });
    container.put(AppNotificationController, () => notifications);
    // Loaded before the panel opens, so the panel's first read already sees it.
    if (config !== null) await notifications.loadClientConfig(() => Promise.resolve(config));
    const navigator = openApp(container);
    void navigator.push(AppRoutes.home);
    // A user who is no friend and takes no friend requests: only the configuration can offer "message".
    void openUserProfilePanel({ userID: 'stranger' });
    const panel = container.find(
      UserProfilePanelLogic,
      navigator.top?.instanceTag(profilePanelInstanceTags) ?? '',
    );
    return { panel, notifications };
  }

  // Each row is a label, whether a message is offered, and the configuration to load. A loaded
  // configuration without the rule allows the message, while the built-in one does not. Where the
  // rule is present only the text "1" allows it, so "yes" counts like "0".
  it.each([
    ['the built-in one', false, null],
    ['one without the rule', true, {}],
    ['"1"', true, { allowSendMsgNotFriend: '1' }],
    ['"0"', false, { allowSendMsgNotFriend: '0' }],
    ['any other text', false, { allowSendMsgNotFriend: 'yes' }],
  ])('offers a message to a stranger under %s: %s', async (_label, offered, config) => {
    const { panel } = await strangerPanel(config);
    expect(panel.conditions.canSendMessageTo).toBe(offered);
    expect(panel.conditions.buttons).toEqual(offered ? ['message'] : []);
  });

  it('follows a configuration replaced while the panel is open', async () => {
    const { panel, notifications } = await strangerPanel(null);
    const seen: boolean[] = [];
    // A reaction does not report its starting value. The panel starts at false, "1" turns it to
    // true and "0" back to false, so two changes are recorded. A panel that copied the
    // configuration on opening would record none.
    const stop = reaction(
      () => panel.conditions.canSendMessageTo,
      (offered) => seen.push(offered),
    );
    await notifications.loadClientConfig(() => Promise.resolve({ allowSendMsgNotFriend: '1' }));
    await notifications.loadClientConfig(() => Promise.resolve({ allowSendMsgNotFriend: '0' }));
    stop();
    expect(seen).toEqual([true, false]);
  });
});
