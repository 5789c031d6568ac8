import type { InstanceTagList } from '../framework/navigator';
import { appNavigator } from './appNavigator';

/** The name of the route on top of the app's root navigator. */
export function currentRouteName(): string {
  return appNavigator().currentRouteName;
}

/**
 * Opens a route by name on the root navigator; settles with the value the page is closed with. Gives nothing
 * and opens nothing when `skipIfOnTop` is set and the route is on top, or while no view shows the navigator.
 */
export function navigateToRoute<R = unknown>(
  route: string,
  args?: unknown,
  skipIfOnTop = true,
): Promise<R | undefined> | undefined {
  const navigator = appNavigator();
  if (skipIfOnTop && route === navigator.currentRouteName) return undefined;
  if (!navigator.isMounted) return undefined;
  return navigator.push<R>(route, args);
}

/** `navigateToRoute` with the on-top check always made. */
export function pushRouteUnlessOnTop<R = unknown>(
  route: string,
  args?: unknown,
): Promise<R | undefined> | undefined {
  return navigateToRoute<R>(route, args, true);
}

/**
 * Opens a page that can be open more than once under a fresh instance tag: the tag is pushed first, the
 * page adopts it while it opens, and it is dropped again when nothing opened that holds it.
 */
export function navigateWithNewInstanceTag<R = unknown>(
  tags: InstanceTagList,
  route: string,
  args?: unknown,
  skipIfOnTop = true,
): Promise<R | undefined> | undefined {
  const tag = tags.pushNewTag();
  let opened: Promise<R | undefined> | undefined;
  try {
    opened = navigateToRoute<R>(route, args, skipIfOnTop);
  } finally {
    // A route that took no tag (or opened nothing) leaves none behind.
    if (opened === undefined || !tags.isHeld(tag)) tags.release(tag);
  }
  return opened;
}
