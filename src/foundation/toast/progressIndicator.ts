import { action, makeObservable, observableRef } from 'mobx';

/** What the shared progress indicator shows: a text and how much is done, 0 to 1. */
export interface ProgressShown {
  readonly text: string;
  readonly fraction: number;
}

/** The app's one progress indicator, drawn over every page by the overlay host while it shows. */
export class ProgressIndicatorState {
  current: ProgressShown | null = null;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(text: string, fraction: number): void {
    const bounded = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.current = { text, fraction: bounded };
  }

  dismiss(): void {
    this.current = null;
  }
}

export const progressIndicatorState = new ProgressIndicatorState();

export function showProgressIndicator(text: string, fraction: number): void {
  progressIndicatorState.show(text, fraction);
}

export function dismissProgressIndicator(): void {
  progressIndicatorState.dismiss();
}
