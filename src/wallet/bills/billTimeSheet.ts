import type { BillTimeFilterMode } from '../../foundation/enums/walletEnums';

/** The working state of the time sheet; nothing is applied until "save". */
export interface BillTimeSheetState {
  readonly mode: BillTimeFilterMode;
  readonly start: Date;
  readonly end: Date;
  readonly editingStart: boolean;
}

export function initBillTimeRangeSheet(
  mode: BillTimeFilterMode,
  customFrom: Date | null,
  customTo: Date | null,
  now: Date,
): BillTimeSheetState {
  return { mode, start: customFrom ?? now, end: customTo ?? now, editingStart: true };
}

/** The picker moved the end being edited; the other end follows so that the range never inverts. */
export function pickBillTime(state: BillTimeSheetState, picked: Date): BillTimeSheetState {
  if (state.editingStart) return { ...state, start: picked, end: picked > state.end ? picked : state.end };
  return { ...state, end: picked, start: picked < state.start ? picked : state.start };
}

/** The value the picker shows for the end being edited. */
export function pickerValueOf(state: BillTimeSheetState): Date {
  return state.editingStart ? state.start : state.end;
}
