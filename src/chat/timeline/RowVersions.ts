import { observable, runInAction, type IObservableValue } from 'mobx';

/**
 * One observable version per message row: a row view reads its own cell, so a change to one message
 * re-renders that row and nothing else.
 */
export class RowVersions {
  readonly #cells = new Map<string, IObservableValue<number>>();

  versionOf(key: string): number {
    return this.#cell(key).get();
  }

  bump(keys: Iterable<string>): void {
    runInAction(() => {
      for (const key of keys) {
        const cell = this.#cell(key);
        cell.set(cell.get() + 1);
      }
    });
  }

  #cell(key: string): IObservableValue<number> {
    let cell = this.#cells.get(key);
    if (cell === undefined) {
      cell = observable.box(0);
      this.#cells.set(key, cell);
    }
    return cell;
  }
}
