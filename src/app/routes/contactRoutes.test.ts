import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { AppRoutes, openUserProfilePanel, profilePanelInstanceTags } from '../../navigation';
import { MemoryHistoryAdapter } from '../../platform/history';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { createAppNavigator } from './createAppNavigator';
import { preloadLazyPages } from './lazyPage';
import { appRoutes as routeTable } from './appRoutes';

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
});

function openApp() {
  const container = new Container();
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
    expect(panelA?.instanceTag(profilePanelInstanceTags)).toBe(tagA);
    navigator.pop();
    expect(profilePanelInstanceTags.tags).toEqual([]);
  });
});
