import type { SystemVolume } from './SystemVolume';

/** A browser cannot read the system volume: it reports full volume once and no changes. */
export class BrowserSystemVolume implements SystemVolume {
  subscribe(
    listener: (volume: number) => void,
    options: { readonly fetchInitialVolume: boolean },
  ): () => void {
    let active = true;
    if (options.fetchInitialVolume) {
      queueMicrotask(() => {
        if (active) listener(1);
      });
    }
    return () => {
      active = false;
    };
  }
}
