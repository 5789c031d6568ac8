import { useEffect, useState } from 'react';
import type { Subscribable } from '../../framework/streams';
import { rootOverlay, type OverlayEntry, type OverlayLayer } from '../overlay/OverlayLayer';
import styles from './SyncProgressOverlay.module.css';

/** The text for a progress value: the label alone before a value, else the label and the per cent. */
export function syncProgressText(label: string, progress: number | null | undefined): string {
  if (progress == null || Number.isNaN(progress)) return label;
  const percent = Math.min(100, Math.max(0, progress * 100));
  return `${label} ${percent.toFixed(0)}%`;
}

/** The overlay's one line: the label, then the per cent once the stream gives a value. */
export function SyncProgressPill({
  progress,
  label,
}: {
  readonly progress: Subscribable<number>;
  readonly label: string;
}) {
  const [value, setValue] = useState<number | null>(null);
  useEffect(() => progress.subscribe(setValue), [progress]);
  return (
    <div className={styles.pill} role="status" aria-live="polite">
      {syncProgressText(label, value)}
    </div>
  );
}

/**
 * The run-wide overlay that shows the IM synchronisation progress above every page. It remembers whether
 * its entry went into an overlay, so hiding removes only what was inserted, from where it was inserted.
 */
export class SyncProgressOverlay {
  #overlay: OverlayLayer | null = null;
  #entry: OverlayEntry | null = null;
  #shown = false;

  constructor(private readonly findOverlay: () => OverlayLayer | null = rootOverlay) {}

  get shown(): boolean {
    return this.#shown;
  }

  /** Whether the entry is on screen (it is not when no overlay was found). */
  get inserted(): boolean {
    return this.#overlay !== null;
  }

  /** Shows the label with the stream's progress; nothing while shown (a second stream is ignored). */
  showSyncProgress(progress: Subscribable<number>, label: string): Promise<void> {
    if (this.#shown) return Promise.resolve();
    const overlay = this.findOverlay();
    const entry: OverlayEntry = { render: () => <SyncProgressPill progress={progress} label={label} /> };
    this.#entry = entry;
    this.#shown = true;
    if (overlay !== null) {
      overlay.insert(entry);
      this.#overlay = overlay;
    }
    return Promise.resolve();
  }

  /** Removes the entry when shown; nothing otherwise. */
  hideSyncProgress(): void {
    if (!this.#shown) return;
    if (this.#overlay !== null && this.#entry !== null) this.#overlay.remove(this.#entry);
    this.#overlay = null;
    this.#entry = null;
    this.#shown = false;
  }
}

let instance: SyncProgressOverlay | null = null;

/** The one overlay of the run, made on first use. */
export function syncProgressOverlay(): SyncProgressOverlay {
  instance ??= new SyncProgressOverlay();
  return instance;
}
