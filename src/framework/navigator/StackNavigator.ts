import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { Container } from '../container';
import type { PageNavigator, PushOptions } from './PageNavigator';
import { StackEntry, type EntryKind, type PageComponent } from './StackEntry';

// The route table's types stand with the navigator that reads it: a binding is handed that navigator.

export interface BindingContext {
  readonly container: Container;
  readonly entry: StackEntry;
  readonly args: unknown;
  /** The navigator opening the route (the one that holds `entry`). */
  readonly navigator: StackNavigator;
}

/** Registers the controllers of a route while it is being opened; the route owns what it registers. */
export type Binding = (context: BindingContext) => void;

export interface RouteDefinition {
  readonly name: string;
  readonly page: PageComponent;
  readonly binding?: Binding;
  readonly kind?: EntryKind;
  /** The page slides in when opened (on by default). */
  readonly slideIn?: boolean;
  /** The slide-in comes with a short parallax fade (on by default; off gives a plain slide). */
  readonly parallax?: boolean;
  /** The pages under it stay drawn (a viewer over the chat it opened from); off by default. */
  readonly seeThrough?: boolean;
}

export interface OverlayOptions {
  readonly name?: string;
  readonly args?: unknown;
  readonly binding?: Binding;
  /** The barrier under a dialog or sheet, as a CSS colour; the navigator's default scrim unless given. */
  readonly barrierColor?: string;
}

export type RouteResolver = (name: string) => RouteDefinition | undefined;

export interface StackNavigatorOptions {
  readonly container: Container;
  /** The named routes this navigator opens (handed in by the composition layer). */
  readonly routes: Iterable<RouteDefinition>;
  /** Asked for names not among `routes` (a nested navigator hands them to its parent's table). */
  readonly fallback?: RouteResolver;
  /** Told about a name no table knows; such a push opens nothing. */
  readonly onUnknownRoute?: (name: string) => void;
}

export class NavigatorError extends Error {
  override name = 'NavigatorError';
}

type EntryPredicate = (entry: StackEntry) => boolean;

/**
 * A MobX stack of named routes, not URL routing. Each push runs the route's binding with the new entry as
 * the container owner; each removal releases what that entry owned and settles its result. Lower entries
 * stay in the stack (and mounted) while covered.
 */
export class StackNavigator implements PageNavigator<StackEntry> {
  entries: StackEntry[] = [];
  viewCount = 0;
  readonly container: Container;
  readonly #routes = new Map<string, RouteDefinition>();
  readonly #fallback: RouteResolver | undefined;
  readonly #onUnknownRoute: ((name: string) => void) | undefined;

  constructor(options: StackNavigatorOptions) {
    this.container = options.container;
    for (const route of options.routes) {
      if (this.#routes.has(route.name)) throw new NavigatorError(`Route "${route.name}" is declared twice`);
      this.#routes.set(route.name, route);
    }
    this.#fallback = options.fallback;
    this.#onUnknownRoute = options.onUnknownRoute;
    makeObservable<StackNavigator, '_add' | '_swapEntries' | '_removeEntries'>(this, {
      entries: observableShallow,
      viewCount: observable,
      isMounted: computed,
      attachView: action,
      top: computed,
      currentRouteName: computed,
      canPop: computed,
      visibleEntries: computed,
      _add: action,
      _swapEntries: action,
      _removeEntries: action,
    });
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The name of the entry on top ('' when the stack is empty). */
  get currentRouteName(): string {
    return this.top?.name ?? '';
  }

  /** Whether a view shows this navigator (an unmounted navigator has no state to open pages on). */
  get isMounted(): boolean {
    return this.viewCount > 0;
  }

  /** Called by a view when it mounts; returns the detach for its unmount. */
  attachView(): () => void {
    this.viewCount++;
    let attached = true;
    return action(() => {
      if (!attached) return;
      attached = false;
      this.viewCount--;
    });
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The top entry and, under dialogs, sheets and pop-ups, everything down to the first page. */
  get visibleEntries(): ReadonlySet<StackEntry> {
    const visible = new Set<StackEntry>();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (!entry) continue;
      visible.add(entry);
      if (entry.kind === 'page' && !entry.seeThrough) break;
    }
    return visible;
  }

  resolve(name: string): RouteDefinition | undefined {
    return this.#routes.get(name) ?? this.#fallback?.(name);
  }

  /**
   * Fetches the code of a route whose page comes with it (a page with `preload`), so that opening the route
   * afterwards draws its content in its first frame; settles at once for any other route. The preload is
   * handed this navigator's container, for what it prepares from the run's services. Never fails: an open
   * after a failed fetch shows the failure as the page would.
   */
  async loadRoute(name: string): Promise<void> {
    const page = this.resolve(name)?.page;
    const preload = page !== undefined && 'preload' in page ? page.preload : undefined;
    try {
      if (typeof preload === 'function')
        await (preload as (container: Container) => Promise<void>).call(page, this.container);
    } catch {
      // The open that follows fetches again and shows what fails.
    }
  }

  /**
   * Opens a named route; the promise settles with the page's result when it closes. Gives nothing (and opens
   * nothing) when `skipIfOnTop` is set and the route is on top, or when no table knows the name.
   */
  push<R = unknown>(
    name: string,
    args?: unknown,
    options: PushOptions = {},
  ): Promise<R | undefined> | undefined {
    if (options.skipIfOnTop && this.currentRouteName === name) return undefined;
    const route = this.#resolveOrReport(name);
    if (!route) return undefined;
    return this.#open<R>(routeInit(route), args);
  }

  /** Opens a dialog, sheet or pop-up on the same stack; it closes through `entry.close(result)`. */
  showOverlay<R = unknown>(
    kind: Exclude<EntryKind, 'page'>,
    component: PageComponent,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    const init: RouteInit = {
      name: options.name ?? `/${kind}`,
      page: component,
      binding: options.binding,
      kind,
      slideIn: false,
      parallax: false,
      barrierColor: options.barrierColor ?? null,
    };
    return this.#open<R>(init, options.args);
  }

  /** Closes the top entry with a result; false when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    if (!top) return false;
    this._removeEntries([top], result);
    return true;
  }

  /** Closes `entry` wherever it stands (a dialog closing itself under a page pushed over it). */
  remove(entry: StackEntry, result?: unknown): void {
    if (entry.navigator !== this || entry.isRemoved) return;
    this._removeEntries([entry], result);
  }

  /**
   * Replaces the top entry. Its controllers leave the container before the new binding runs, so that one
   * registers afresh; they are closed once the new route is in place, and put back (with the old top) when
   * the binding fails.
   */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> | undefined {
    const route = this.#resolveOrReport(name);
    if (!route) return undefined;
    const top = this.top;
    const inherited = top ? new Map(top.tags) : new Map<string, string>();
    return this.#openInPlaceOf<R>(top ? [top] : [], routeInit(route), args, inherited);
  }

  /** Pops until `target` (a route name or a test) is on top; the first entry always stays. */
  popUntil(target: string | EntryPredicate): void {
    const matches: EntryPredicate = typeof target === 'string' ? (entry) => entry.name === target : target;
    const removed: StackEntry[] = [];
    for (let i = this.entries.length - 1; i > 0; i--) {
      const entry = this.entries[i];
      if (!entry || matches(entry)) break;
      removed.push(entry);
    }
    if (removed.length > 0) this._removeEntries(removed, undefined);
  }

  /** Back to the first entry of the stack. */
  popToFirst(): void {
    this.popUntil(() => false);
  }

  /**
   * Clears the stack and opens `name` alone, releasing the old entries newest first. Nothing changes when
   * the name is unknown or the new binding fails.
   */
  offAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> | undefined {
    const route = this.#resolveOrReport(name);
    if (!route) return undefined;
    return this.#openInPlaceOf<R>([...this.entries].reverse(), routeInit(route), args, new Map());
  }

  /**
   * The app's back handling: the top entry's interceptors first, then a pop. False when nothing took the
   * press (the only entry is on screen), so the caller may leave.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.runBackInterceptors()) return true;
    return this.pop();
  }

  /** A navigator for a part of a page (a home tab), sharing the container and resolving unknown names here. */
  createNested(routes: Iterable<RouteDefinition>): StackNavigator {
    return new StackNavigator({
      container: this.container,
      routes,
      fallback: (name) => this.resolve(name),
      onUnknownRoute: this.#onUnknownRoute,
    });
  }

  #resolveOrReport(name: string): RouteDefinition | undefined {
    const route = this.resolve(name);
    if (!route) this.#onUnknownRoute?.(name);
    return route;
  }

  #open<R>(
    init: RouteInit,
    args: unknown,
    inheritedTags?: ReadonlyMap<string, string>,
  ): Promise<R | undefined> {
    const entry = this.#bind(init, args, inheritedTags);
    this._add(entry);
    return entry.result as Promise<R | undefined>;
  }

  /** Opens a route in place of `replaced` (newest first), which stay on the stack until it is bound. */
  #openInPlaceOf<R>(
    replaced: readonly StackEntry[],
    init: RouteInit,
    args: unknown,
    inheritedTags: ReadonlyMap<string, string>,
  ): Promise<R | undefined> {
    const detached = replaced.map((entry) => this.container.detachOwnedBy(entry.key));
    let entry: StackEntry;
    try {
      entry = this.#bind(init, args, inheritedTags);
    } catch (error) {
      for (const owned of detached) owned.restore();
      throw error;
    }
    this._swapEntries(replaced, entry);
    for (const owned of detached) owned.close();
    replaced.forEach((old) => {
      this.#reportAll(old.markRemoved(undefined), old);
    });
    return entry.result as Promise<R | undefined>;
  }

  /** Makes the entry and runs its route's binding; a binding that throws leaves nothing behind. */
  #bind(init: RouteInit, args: unknown, inheritedTags?: ReadonlyMap<string, string>): StackEntry {
    const entry = new StackEntry({
      name: init.name,
      args,
      kind: init.kind,
      page: init.page,
      slideIn: init.slideIn,
      parallax: init.parallax,
      seeThrough: init.seeThrough,
      navigator: this,
      inheritedTags: inheritedTags ?? this.top?.tags ?? new Map<string, string>(),
      barrierColor: init.barrierColor,
    });
    const binding = init.binding;
    if (binding) {
      try {
        this.container.withOwner(entry.key, () => {
          binding({ container: this.container, entry, args, navigator: this });
        });
      } catch (error) {
        // A half-run binding leaves nothing behind.
        this.container.deleteOwnedBy(entry.key);
        this.#reportAll(entry.markRemoved(undefined), entry);
        throw error;
      }
    }
    return entry;
  }

  #reportAll(failures: readonly unknown[], entry: StackEntry): void {
    for (const failure of failures) this.container.reportCloseFailure(failure, entry.key);
  }

  protected _add(entry: StackEntry): void {
    this.entries.push(entry);
  }

  /** One change of the stack: `replaced` leave it and `entry` goes on top. */
  protected _swapEntries(replaced: readonly StackEntry[], entry: StackEntry): void {
    const gone = new Set(replaced);
    this.entries = [...this.entries.filter((each) => !gone.has(each)), entry];
  }

  /**
   * Takes the entries off the stack, then releases what each owned, in the given order. What fails to
   * close goes to the container's close-failure sink: the entries are gone either way.
   */
  protected _removeEntries(removed: readonly StackEntry[], topResult: unknown): void {
    if (removed.length === 1 && removed[0] === this.top) {
      this.entries.pop();
    } else {
      const gone = new Set(removed);
      this.entries = this.entries.filter((entry) => !gone.has(entry));
    }
    removed.forEach((entry, index) => {
      this.container.deleteOwnedBy(entry.key);
      this.#reportAll(entry.markRemoved(index === 0 ? topResult : undefined), entry);
    });
  }
}

interface RouteInit {
  readonly name: string;
  readonly page: PageComponent;
  readonly binding: Binding | undefined;
  readonly kind: EntryKind;
  readonly slideIn: boolean;
  readonly parallax: boolean;
  readonly seeThrough?: boolean;
  readonly barrierColor?: string | null;
}

function routeInit(route: RouteDefinition): RouteInit {
  return {
    name: route.name,
    page: route.page,
    binding: route.binding,
    kind: route.kind ?? 'page',
    slideIn: route.slideIn ?? true,
    parallax: route.parallax ?? true,
    seeThrough: route.seeThrough ?? false,
  };
}
