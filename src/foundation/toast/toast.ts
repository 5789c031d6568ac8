import { action, makeObservable, observable, reaction } from 'mobx';
import type { LoadingOverlay } from '../../platform/loadingOverlay';

/** Where a toast sits; the app uses the top and the centre only. */
export type ToastPosition = 'top' | 'center';

export interface Toast {
  /** Counts up with every toast, so a view can tell a repeated text from the same toast. */
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
}

/** How long a toast stays on screen. */
export const toastDisplayMs = 2000;

/** The one toast on screen: one at a time, the newest wins, each for its own two seconds. */
export class ToastState {
  current: Toast | null = null;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #loadingOverlay: LoadingOverlay | null = null;
  #stopFollowingOverlay: (() => void) | null = null;
  #hosts = 0;

  constructor() {
    makeObservable<ToastState, 'present'>(this, {
      current: observable,
      present: action,
      dismiss: action,
    });
  }

  /**
   * The loading indicator shares the overlay host with toasts, which holds one of them at a time: a toast
   * takes the indicator's place, and an indicator that appears takes the toast's.
   */
  setLoadingOverlay(overlay: LoadingOverlay | null): void {
    this.#stopFollowingOverlay?.();
    this.#stopFollowingOverlay = null;
    this.#loadingOverlay = overlay;
    if (overlay === null) return;
    this.#stopFollowingOverlay = reaction(
      () => overlay.visible,
      (visible) => {
        if (visible) this.dismiss();
      },
    );
  }

  /**
   * A host view announces itself while it is mounted; the returned function withdraws it. Without a host a
   * toast is not shown at all, rather than popping up late when the host arrives.
   */
  attachHost(): () => void {
    this.#hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
      if (this.#hosts === 0) this.dismiss();
    };
  }

  show(text: string, position: ToastPosition): void {
    if (this.#hosts === 0) return;
    this.#cancelTimer();
    if (this.#loadingOverlay?.visible) this.#loadingOverlay.hide();
    this.present({ id: this.#nextId++, text, position });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.dismiss();
    }, toastDisplayMs);
  }

  /** Removes the toast on screen, if any. */
  dismiss(): void {
    this.#cancelTimer();
    this.current = null;
  }

  protected present(toast: Toast): void {
    this.current = toast;
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The app's toast host state; `ToastView` renders it. */
export const toastState = new ToastState();

/** Start-up hands over the loading overlay, which a toast replaces when both would show. */
export function configureToast(setup: { loadingOverlay: LoadingOverlay | null }): void {
  toastState.setLoadingOverlay(setup.loadingOverlay);
}

/** Shows the text for two seconds at the position, replacing whatever toast is on screen. */
export function showToastAt(text: string, position: ToastPosition = 'center'): void {
  toastState.show(text, position);
}

/**
 * The app's toast: the text as given at the centre, or at the top when asked. A text that is empty or only
 * white space shows nothing.
 */
export function showToast(text: string, options: { atTop?: boolean } = {}): void {
  if (text.trim().length === 0) return;
  showToastAt(text, options.atTop === true ? 'top' : 'center');
}

/** Takes the toast on screen away (the sign-out flows clear the screen before their notice). */
export function dismissToast(): void {
  toastState.dismiss();
}
