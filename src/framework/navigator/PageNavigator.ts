import type { Container } from '../container';

export interface PushOptions {
  /** Opens nothing when the route of that name is already on top. */
  readonly skipIfOnTop?: boolean;
}

/**
 * The navigator as the entries it holds and their pages see it: the stack they stand in and the moves they
 * make on it. `StackNavigator` is the one there is; the entry type is a parameter so that the entries can
 * name this without this naming them (their page is handed the navigator that holds them).
 */
export interface PageNavigator<Entry> {
  readonly container: Container;
  readonly entries: readonly Entry[];
  readonly top: Entry | undefined;
  /** The name of the entry on top ('' when the stack is empty). */
  readonly currentRouteName: string;
  readonly canPop: boolean;
  push<R = unknown>(name: string, args?: unknown, options?: PushOptions): Promise<R | undefined> | undefined;
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> | undefined;
  offAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> | undefined;
  pop(result?: unknown): boolean;
  /** Closes `entry` wherever it stands. */
  remove(entry: Entry, result?: unknown): void;
  popUntil(target: string | ((entry: Entry) => boolean)): void;
  popToFirst(): void;
  handleBack(): boolean;
  loadRoute(name: string): Promise<void>;
}
