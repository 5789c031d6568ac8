/*
 * Holds the date a birthday sheet stands on and derives the wheels' values from it, so turning one
 * wheel can change what the others offer.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import { clampToLatest, turnWheel, wheelColumns, type WheelColumns } from './birthdayWheel';

export interface BirthdayPickerOptions {
  readonly title: string;
  readonly initialDate: Date;
  readonly latestDate: Date;
}

/** The birthday sheet's wheels: the selected date, never past the latest date. */
export class BirthdayPickerState {
  selected: Date;
  /**
   * Where the sheet opened; turning the wheels leaves it alone.
   */
  readonly initialDate: Date;

  constructor(readonly options: BirthdayPickerOptions) {
    // With a latest date of 10 June 2024, an initial 1 January 2030 becomes 10 June 2024.
    this.initialDate = clampToLatest(options.initialDate, options.latestDate);
    this.selected = this.initialDate;
    makeObservable(this, {
      selected: observableRef,
      columns: computed,
      turn: action,
    });
  }

  get columns(): WheelColumns {
    return wheelColumns(this.selected, this.options.latestDate);
  }

  turn(change: { readonly year?: number; readonly month?: number; readonly day?: number }): void {
    this.selected = turnWheel(this.selected, this.options.latestDate, change);
  }
}
