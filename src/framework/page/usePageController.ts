import { useEffect, useState } from 'react';
import type { Key } from '../container';
import type { InstanceTagList } from '../navigator/InstanceTagList';
import type { StackEntry } from '../navigator/StackEntry';
import { useRouteEntry } from '../navigator/navigatorContext';

/** What a page controller offers its page: the call that tells it the first frame is on screen. */
export interface PageReady {
  ready(): void;
}

export class MissingPageControllerError extends Error {
  override name = 'MissingPageControllerError';
}

export interface PageControllerOptions {
  /** The controller is registered under this entry's tag of the list (its own, else its opener's). */
  readonly tagList?: InstanceTagList;
  /** A fixed tag, for controllers registered under a known one. */
  readonly tag?: string;
}

function tagOf(entry: StackEntry, options: PageControllerOptions | undefined): string {
  if (options?.tag !== undefined) return options.tag;
  if (options?.tagList) return entry.instanceTag(options.tagList);
  return '';
}

function keyName(key: Key<unknown>): string {
  return typeof key === 'function' ? key.name : key.description;
}

/**
 * The one way a page meets its controller: found once in the container of the page's navigator, under the
 * page's tag when it has one, and told `ready()` after the first paint. A missing binding is a programming
 * fault and fails the render loudly rather than drawing a blank page.
 */
export function usePageController<T extends PageReady>(key: Key<T>, options?: PageControllerOptions): T {
  const entry = useRouteEntry();
  const [controller] = useState(() => {
    const tag = tagOf(entry, options);
    const found = entry.navigator.container.tryFind(key, tag);
    if (found === undefined) {
      const name = tag === '' ? keyName(key) : `${keyName(key)}(${tag})`;
      throw new MissingPageControllerError(`No ${name} is registered for the page "${entry.name}"`);
    }
    return found;
  });
  // Effects run after the browser painted the committed frame, so ready() follows the first paint.
  useEffect(() => {
    controller.ready();
  }, [controller]);
  return controller;
}
