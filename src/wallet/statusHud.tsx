import type { DesignHudKind } from '../foundation/enums/uiEnums';
import { rootOverlay, type OverlayEntry, type OverlayLayer } from '../ui/overlay/OverlayLayer';
import styles from './statusHud.module.css';

export type StatusHud = (kind: DesignHudKind, text: string) => void;

/** How long a notice stays. */
export const designHudDisplayMs = 2000;

const marks: Readonly<Record<DesignHudKind, string>> = { success: '✓', failure: '✕' };

export function DesignHudView({ kind, text }: { kind: DesignHudKind; text: string }) {
  return (
    <div className={styles.host}>
      <div className={styles.hud} role="status" aria-live="polite" data-kind={kind}>
        <span className={styles.mark} aria-hidden="true">
          {marks[kind]}
        </span>
        <span>{text}</span>
      </div>
    </div>
  );
}

/**
 * The short centred notice after a paying step, above every page: at most one at a time, a newer one
 * replacing the one shown at once, each for its own two seconds.
 */
export class DesignHud {
  #overlay: OverlayLayer | null = null;
  #entry: OverlayEntry | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly findOverlay: () => OverlayLayer | null = rootOverlay) {}

  show(kind: DesignHudKind, text: string): void {
    const overlay = this.findOverlay();
    if (overlay === null || text.trim() === '') return;
    this.#removeShown();
    const entry: OverlayEntry = { render: () => <DesignHudView kind={kind} text={text} /> };
    overlay.insert(entry);
    this.#overlay = overlay;
    this.#entry = entry;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#removeShown();
    }, designHudDisplayMs);
  }

  #removeShown(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#overlay !== null && this.#entry !== null) this.#overlay.remove(this.#entry);
    this.#entry = null;
  }
}

let instance: DesignHud | null = null;

/** The one notice of the run; nothing shows while no page is on screen. */
export const showDesignHud: StatusHud = (kind, text) => {
  instance ??= new DesignHud();
  instance.show(kind, text);
};
