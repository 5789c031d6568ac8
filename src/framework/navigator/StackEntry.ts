import type { ComponentType } from 'react';
import type { InstanceTagList } from './InstanceTagList';
import type { PageNavigator } from './PageNavigator';

/** Dialogs, sheets and pop-ups are entries of the same stack as pages; they leave the page below visible. */
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** What an entry's page is handed: the entry and the navigator that holds it. */
export interface PageProps {
  readonly entry: StackEntry;
  readonly navigator: PageNavigator<StackEntry>;
}

export type PageComponent = ComponentType<PageProps>;

/** Asked before the entry is popped by a back gesture; true means the press was handled there. */
export type BackInterceptor = () => boolean;

let nextSerial = 0;

export interface StackEntryInit {
  readonly name: string;
  readonly args: unknown;
  readonly kind: EntryKind;
  readonly page: PageComponent;
  readonly slideIn: boolean;
  readonly parallax: boolean;
  readonly seeThrough?: boolean;
  readonly navigator: PageNavigator<StackEntry>;
  /** The instance tags of the entry that opened this one. */
  readonly inheritedTags: ReadonlyMap<string, string>;
  readonly barrierColor?: string | null;
}

/**
 * One open route, dialog, sheet or pop-up. Its arguments stay in memory only. The key is unique for the
 * run and is the container owner of everything its binding registers.
 */
export class StackEntry {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  readonly kind: EntryKind;
  readonly page: PageComponent;
  readonly slideIn: boolean;
  readonly parallax: boolean;
  /** The pages under it stay drawn. */
  readonly seeThrough: boolean;
  readonly navigator: PageNavigator<StackEntry>;
  /** A dialog's or sheet's barrier colour; null for the navigator's default. */
  readonly barrierColor: string | null;
  /** Settles with the page's result when the entry leaves the stack (nothing unless popped with one). */
  readonly result: Promise<unknown>;

  readonly #tags: Map<string, string>;
  readonly #backInterceptors: BackInterceptor[] = [];
  readonly #onRemoved: (() => void)[] = [];
  #settle: (value: unknown) => void = () => undefined;
  #removed = false;

  constructor(init: StackEntryInit) {
    nextSerial++;
    this.key = `${init.name}#${nextSerial}`;
    this.name = init.name;
    this.args = init.args;
    this.kind = init.kind;
    this.page = init.page;
    this.slideIn = init.slideIn;
    this.parallax = init.parallax;
    this.seeThrough = init.seeThrough ?? false;
    this.navigator = init.navigator;
    this.barrierColor = init.barrierColor ?? null;
    this.#tags = new Map(init.inheritedTags);
    this.result = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  get isRemoved(): boolean {
    return this.#removed;
  }

  get tags(): ReadonlyMap<string, string> {
    return this.#tags;
  }

  /**
   * Takes a tag of `list` for this entry's whole life (see `InstanceTagList.adopt`) and gives it back when
   * the entry leaves the stack. Entries opened from this one inherit it.
   */
  adoptInstanceTag(list: InstanceTagList): string {
    const tag = list.adopt();
    this.#tags.set(list.name, tag);
    this.onRemoved(() => {
      list.release(tag);
    });
    return tag;
  }

  /** This entry's own tag of `list`, else the one it inherited from its opener; '' for none. */
  instanceTag(list: InstanceTagList): string {
    return this.#tags.get(list.name) ?? '';
  }

  /** Registers a back interceptor for as long as the entry is open; returns its removal. */
  interceptBack(interceptor: BackInterceptor): () => void {
    this.#backInterceptors.push(interceptor);
    return () => {
      const index = this.#backInterceptors.lastIndexOf(interceptor);
      if (index >= 0) this.#backInterceptors.splice(index, 1);
    };
  }

  /** Runs when the entry leaves the stack, after its controllers are released. */
  onRemoved(callback: () => void): void {
    if (this.#removed) {
      callback();
      return;
    }
    this.#onRemoved.push(callback);
  }

  /** Closes this entry wherever it stands in its stack. */
  close(result?: unknown): void {
    this.navigator.remove(this, result);
  }

  /** @internal the newest interceptor first; true when one handled the press. */
  runBackInterceptors(): boolean {
    for (let i = this.#backInterceptors.length - 1; i >= 0; i--) {
      const interceptor = this.#backInterceptors[i];
      if (interceptor?.()) return true;
    }
    return false;
  }

  /**
   * @internal called by the navigator once the entry is out of the stack and its controllers released;
   * gives what its callbacks threw, for the navigator to report.
   */
  markRemoved(result: unknown): unknown[] {
    if (this.#removed) return [];
    this.#removed = true;
    const callbacks = this.#onRemoved.splice(0);
    this.#backInterceptors.length = 0;
    // One failing callback must not keep the others (tag releases) from running.
    const errors: unknown[] = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        errors.push(error);
      }
    }
    this.#settle(result);
    return errors;
  }
}
