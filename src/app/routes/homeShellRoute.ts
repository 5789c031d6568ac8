import { createElement } from 'react';
import { OpeningListService } from '../../chat/conversations/OpeningListService';
import type { Container } from '../../framework/container';
import type { Binding, PageProps } from '../../framework/navigator';
import { readLoginCertificateOrNone } from '../../foundation/storage';
import { lazyRoute, type LazyPage } from './lazyPage';

const shell = lazyRoute(async () => (await import('./homeRoute')).homeRoute);
const fetchHomeCode = (): Promise<void> => shell.page.preload();

async function loadHomeAndList(container?: Container): Promise<void> {
  await Promise.all([
    fetchHomeCode(),
    container?.tryFind(OpeningListService)?.firstRecords() ?? Promise.resolve(),
  ]);
}

/**
 * The home shell with its tabs: the tabs' pages and controllers come with the home's code. Loading it
 * ahead of its opening also waits a moment for the chats list's first records (the load begins for a
 * signed-in user if the sign-in has not begun it), so the page slides in over its rows rather than over
 * an empty list.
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
