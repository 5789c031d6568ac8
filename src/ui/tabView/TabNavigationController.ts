import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { recordTabHistory } from './tabHistory';

/** The chats tab, selected when the home page opens. */
export const initialTabIndex = 1;

/**
 * The selected tab and the back history of tabs visited before. It outlives the tab view, which only
 * borrows it and installs `onIndexChanged`; observers of `index` rebuild on every change.
 */
export class TabNavigationController {
  index: number;
  history: number[] = [];
  /** Called after every change of index, by a tap or by going back. */
  onIndexChanged: ((index: number) => void) | null = null;

  constructor(initialIndex = initialTabIndex) {
    this.index = initialIndex;
    makeObservable(this, {
      index: observable,
      history: observableShallow,
      hasHistory: computed,
      setNavigationBarIndex: action,
      popNavigationHistory: action,
    });
  }

  /** The tab view hands over the callback of its configuration. */
  setIndexChangedCallback(callback: ((index: number) => void) | null): void {
    this.onIndexChanged = callback;
  }

  get hasHistory(): boolean {
    return this.history.length > 0;
  }

  /** Selects a tab, recording the one left unless `skipHistory`. The selected tab changes nothing. */
  setNavigationBarIndex(index: number, options: { readonly skipHistory?: boolean } = {}): void {
    if (index === this.index) return;
    if (options.skipHistory !== true) this.history = recordTabHistory(this.history, this.index);
    this.index = index;
    this.onIndexChanged?.(index);
  }

  /** Returns to the newest tab of the history without recording anything; false when it is empty. */
  popNavigationHistory(): boolean {
    const previous = this.history[this.history.length - 1];
    if (previous === undefined) return false;
    this.history = this.history.slice(0, -1);
    this.setNavigationBarIndex(previous, { skipHistory: true });
    return true;
  }
}
