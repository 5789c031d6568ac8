// What the parts of one call page share: its kind, the values its views draw, and where its ending stands.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CallState } from '../../foundation/enums';
import { BroadcastStream } from '../../framework/streams';
import type { CallPeerInfo } from '../overlay/callDisplayName';

export class CallPageState {
  kind: CallState;
  displayInfo: CallPeerInfo | null = null;
  hasAvatar = false;
  elapsedSeconds = 0;
  /** Bumped on every media change, so views over the media session redraw. */
  mediaRevision = 0;
  /** False while the call's heartbeats get no answer from the server. */
  serverReachable = true;
  readonly kinds = new BroadcastStream<CallState>();
  /** Set as the page closes: a step that resumes after an await looks here before it touches anything. */
  closed = false;
  /** Set by the first ending: there is no second, and nothing connects any more. */
  closing = false;
  /** Set once the call was found answered on another device: a failed connect then cleans nothing up. */
  handledElsewhere = false;

  constructor(kind: CallState) {
    this.kind = kind;
    makeObservable(this, {
      kind: observable,
      displayInfo: observableRef,
      hasAvatar: observable,
      elapsedSeconds: observable,
      mediaRevision: observable,
      serverReachable: observable,
      setKind: action,
    });
  }

  setKind(kind: CallState): void {
    if (this.closed) return;
    this.kind = kind;
    if (!this.kinds.isClosed) this.kinds.add(kind);
  }

  /** Closed or ending: an answer that comes in late changes nothing any more. */
  get endedOrEnding(): boolean {
    return this.closed || this.closing;
  }

  /** Neither closed nor ending: a connect may go on. */
  get mayProceed(): boolean {
    return !this.endedOrEnding && !this.kinds.isClosed;
  }
}
