import { createElement } from 'react';
import type { Binding, PageProps } from '../../framework/navigator';
import { readLoginCertificateOrNone } from '../../foundation/storage';
import { installedAppNavigator } from '../../navigation';
import type * as HomeRoute from './homeRoute';
import { lazyRoute, type LazyPage } from './lazyPage';

type HomeModule = typeof HomeRoute;

let homeModule: HomeModule | null = null;
const shell = lazyRoute(async () => {
  homeModule = await import('./homeRoute');
  return homeModule.homeRoute;
});
const fetchHomeCode = (): Promise<void> => shell.page.preload();

async function loadHomeAndList(): Promise<void> {
  if (homeModule === null) await fetchHomeCode();
  const navigator = installedAppNavigator();
  // In the same turn as the sign-in when the code is in: the list's request goes before what the
  // sign-in's other work sends next.
  if (navigator !== null && homeModule !== null) await homeModule.beginOpeningListLoad(navigator.container);
}

/**
 * The home shell with its tabs: the tabs' pages and controllers come with the home's code. Loading it
 * ahead of its opening also begins the chats list's load for a signed-in user and waits a moment for its
 * first records, so the page slides in over its rows rather than over an empty list.
 */
export const HomeShellPage: LazyPage = Object.assign((props: PageProps) => createElement(shell.page, props), {
  preload: loadHomeAndList,
});
export const homeShellRoute = { page: HomeShellPage, binding: shell.binding };

/**
 * The home's code, fetched when a remembered user will be signed in again: it comes while the splash page
 * signs in, so "/home" draws its content as it opens instead of waiting for its code after the sign-in.
 * The splash page asks as it opens, not start-up: adding the code's many preload links takes the main
 * thread a while, which the first page's texts and drawing would wait for.
 */
function preloadHomeForRememberedUser(): void {
  if (readLoginCertificateOrNone() !== null) void fetchHomeCode().catch(() => undefined);
}

/** The splash page's binding, and the home's code fetched for a remembered user. */
export function withHomePreload(splashBinding: Binding): Binding {
  return (context) => {
    splashBinding(context);
    preloadHomeForRememberedUser();
  };
}
