import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { recordTabHistory } from './tabHistory';

/**
 * A tab view's selected tab and its back history of earlier tabs. `onTabSelected` runs whenever the
 * selection changes, by a tap or by the back handling (never when the selected tab is tapped again).
 */
export class TabController {
  selectedIndex: number;
  backHistory: number[] = [];

  constructor(
    initialIndex: number,
    private readonly onTabSelected: (index: number) => void,
  ) {
    this.selectedIndex = initialIndex;
    makeObservable(this, {
      selectedIndex: observable,
      backHistory: observableShallow,
      hasHistory: computed,
      setNavigationBarIndex: action,
      popNavigationHistory: action,
    });
  }

  get hasHistory(): boolean {
    return this.backHistory.length > 0;
  }

  /** Jumps to a tab, recording the one left. Jumping to the selected tab changes nothing. */
  setNavigationBarIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.backHistory = recordTabHistory(this.backHistory, this.selectedIndex);
    this.selectedIndex = index;
    this.onTabSelected(index);
  }

  /** Returns to the last tab of the history without recording anything; false when it is empty. */
  popNavigationHistory(): boolean {
    const previous = this.backHistory[this.backHistory.length - 1];
    if (previous === undefined) return false;
    this.backHistory = this.backHistory.slice(0, -1);
    if (previous !== this.selectedIndex) {
      this.selectedIndex = previous;
      this.onTabSelected(previous);
    }
    return true;
  }
}
