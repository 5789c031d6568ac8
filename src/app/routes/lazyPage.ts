import { createElement, lazy, Suspense, useState, type ReactElement } from 'react';
import type {
  Binding,
  BindingContext,
  PageComponent,
  PageProps,
  StackEntry,
} from '../../framework/navigator';
import { loadOnce } from '../../framework/loading';

/** A page whose code arrives with its route; `preload` fetches it ahead of the first push. */
export type LazyPage = ((props: PageProps) => ReactElement) & { preload(): Promise<void> };

/**
 * A route's page fetched the first time it opens (or is preloaded), so its code and styles stay out of the
 * start-up bundle. A route file uses it in one line per page:
 * `const MyInfoPage = lazyPage(async () => (await import('…/MyInfoPage')).MyInfoPage);`
 * Once the code is in, the page renders at once: a suspended first render would wait out React's reveal
 * throttle (about 300 ms) even for code that is already there.
 */
const everyLazyPage = new Set<LazyPage>();

/** Fetches every lazy page made so far: tests that draw routes at once call it before they start. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all([...everyLazyPage].map((page) => page.preload()));
}

export function lazyPage(load: () => Promise<PageComponent>): LazyPage {
  let loaded: PageComponent | null = null;
  let pending: Promise<PageComponent> | null = null;
  const fetchPage = () => {
    pending ??= load().then((page) => {
      loaded = page;
      return page;
    });
    return pending;
  };
  const Suspended = lazy(async () => ({ default: await fetchPage() }));
  // Each page keeps the form its first render took: switching from the suspended form to the loaded one
  // on a later render would mount the page anew and lose its state.
  const LazyRoutePage = (props: PageProps) => {
    const [ready] = useState(() => loaded);
    return ready === null
      ? createElement(Suspense, { fallback: null }, createElement(Suspended, props))
      : createElement(ready, props);
  };
  const page = Object.assign(LazyRoutePage, {
    preload: async () => {
      await fetchPage();
    },
  });
  everyLazyPage.add(page);
  return page;
}

/** What a route module gives: its page and the binding that registers the page's controllers. */
export interface RouteModule {
  readonly page: PageComponent;
  readonly binding?: Binding;
}

/**
 * A route whose page and binding arrive together with its code, so neither the page nor its controllers
 * are in the start-up bundle: `route(AppRoutes.x, lazyRoute(async () => (await import('…')).xRoute))`.
 * Opened before the code is there, the route's binding runs when the code arrives, under the entry that
 * opened it and before its page first draws; opened after, it runs at once, as any binding does.
 */
export function lazyRoute(load: () => Promise<RouteModule>): { page: LazyPage; binding: Binding } {
  let loaded: RouteModule | null = null;
  const waiting = new WeakMap<StackEntry, BindingContext>();
  const bindWaiting = (module: RouteModule, entry: StackEntry): void => {
    const context = waiting.get(entry);
    if (context === undefined) return;
    waiting.delete(entry);
    if (module.binding !== undefined) {
      const bind = module.binding;
      context.container.withOwner(entry.key, () => {
        bind(context);
      });
    }
  };
  const BoundPage = (props: PageProps) => {
    const module = loaded as RouteModule;
    useState(() => {
      bindWaiting(module, props.entry);
      return null;
    });
    return createElement(module.page, props);
  };
  const page = lazyPage(async () => {
    loaded = await load();
    return BoundPage;
  });
  const binding: Binding = (context) => {
    if (loaded !== null) {
      loaded.binding?.(context);
      return;
    }
    waiting.set(context.entry, context);
    page.preload().catch(() => undefined);
  };
  return { page, binding };
}

/**
 * An opener (a sheet, a dialog, a picker) whose code is fetched on its first call, for bindings that hand
 * one to their controller: `lazyOpener(async () => (await import('…/BirthdayPickerSheet')).openBirthdayPicker)`.
 */
export function lazyOpener<A extends unknown[], R>(
  load: () => Promise<(...args: A) => Promise<R>>,
): (...args: A) => Promise<R> {
  const opener = loadOnce(load);
  return async (...args: A) => (await opener.load())(...args);
}
