// A running call's network hints: a toast when either side's network turns poor, at most one in 30 s.
import { action } from 'mobx';
import type { CallNetworkQuality } from '../../foundation/enums';
import type { CallPageMedia } from './callPageMedia';
import type { CallPageEnvironment } from './callPagePorts';
import type { CallPageState } from './callPageState';

export const networkHintQuietMs = 30_000;

function isPoor(quality: CallNetworkQuality): boolean {
  return quality === 'bad' || quality === 'recovering';
}

export class CallPageNetworkHints {
  readonly #state: CallPageState;
  readonly #media: CallPageMedia;
  readonly #showHint: CallPageEnvironment['showHint'];
  #monitoringStarted = false;
  #lastLocalQuality: CallNetworkQuality = 'unknown';
  #lastRemoteQuality: CallNetworkQuality = 'unknown';
  #lastHintAt: number | null = null;

  constructor(state: CallPageState, media: CallPageMedia, showHint: CallPageEnvironment['showHint']) {
    this.#state = state;
    this.#media = media;
    this.#showHint = showHint;
  }

  /** The own network as the page shows it: cut off from the server, it is recovering whatever the media say. */
  get localQuality(): CallNetworkQuality {
    return this.#state.serverReachable ? this.#media.localQuality : 'recovering';
  }

  /** Takes the media's qualities as they are now, so only a change from them counts. */
  noteCurrentQualities(): void {
    this.#lastLocalQuality = this.#media.localQuality;
    this.#lastRemoteQuality = this.#media.remoteQuality;
  }

  /** From the call's first running on, a network already poor is told too. */
  startMonitoring(): void {
    if (this.#monitoringStarted) return;
    this.#monitoringStarted = true;
    this.#lastLocalQuality = 'unknown';
    this.#lastRemoteQuality = 'unknown';
    this.check();
  }

  onMediaChange(): void {
    action(() => {
      this.#state.mediaRevision += 1;
    })();
    this.check();
  }

  check(): void {
    if (this.#state.closed) return;
    const local = this.localQuality;
    const remote = this.#media.remoteQuality;
    if (this.#state.kind === 'calling') {
      const localPoorNow = isPoor(local) && !isPoor(this.#lastLocalQuality);
      const remotePoorNow = isPoor(remote) && !isPoor(this.#lastRemoteQuality);
      const quiet = this.#lastHintAt === null || Date.now() - this.#lastHintAt >= networkHintQuietMs;
      if ((localPoorNow || remotePoorNow) && quiet) {
        this.#showHint(localPoorNow ? 'currentNetworkPoor' : 'otherNetworkPoor');
        this.#lastHintAt = Date.now();
      }
    }
    this.#lastLocalQuality = local;
    this.#lastRemoteQuality = remote;
  }
}
