import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/** A view drawn above every page until it is removed. */
export interface OverlayEntry {
  readonly render: () => ReactNode;
}

/** The run-wide layer above the pages; its host view draws the entries in insertion order. */
export class OverlayLayer {
  entries: readonly OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableRef, insert: action, remove: action });
  }

  insert(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) this.entries = [...this.entries, entry];
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((held) => held !== entry);
  }
}

let mounted: OverlayLayer | null = null;

/** The layer of the app's root view; none while no host view is on screen. */
export function rootOverlay(): OverlayLayer | null {
  return mounted;
}

/** Called by the host view as it comes and goes; a host leaving clears the slot only while it is its own. */
export function setRootOverlay(layer: OverlayLayer | null, previous?: OverlayLayer): void {
  if (layer === null && previous !== undefined && mounted !== previous) return;
  mounted = layer;
}
