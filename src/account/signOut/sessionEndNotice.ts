/*
 * Keeps at most one notice in an observable field and clears it by timer after 3000 ms. A new
 * notice replaces the old one under a fresh id.
 */
import { action, makeObservable, observable } from 'mobx';

export interface SessionEndNotice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

export const sessionEndNoticeMs = 3000;

/** The floating notice at the top of the screen that says why the session ended; it outlives navigation. */
export class SessionEndNoticeState {
  current: SessionEndNotice | null = null;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { current: observable, show: action, dismiss: action });
  }

  show(title: string, message: string): void {
    // Otherwise a notice shown 2000 ms after another would vanish after 1000 ms, when the older
    // timer fires.
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.current = { id: this.#nextId++, title, message };
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.dismiss();
    }, sessionEndNoticeMs);
  }

  dismiss(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.current = null;
  }
}

export const sessionEndNotice = new SessionEndNoticeState();
