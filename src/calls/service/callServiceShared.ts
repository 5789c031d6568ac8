// What the call service's parts share: the session's call state and whether the call's media connected.
import { action, makeObservable, observable } from 'mobx';
import type { CallServiceState } from '../../im/session/CallServiceState';

export class CallServiceShared {
  /** The active call's media is connected (reported, or recovered connected): its heartbeat runs. */
  rtcConnected = false;
  readonly #state: () => CallServiceState;

  /** The session's call state is looked up when used: the session is made with the service. */
  constructor(state: () => CallServiceState) {
    this.#state = state;
    makeObservable(this, { rtcConnected: observable, setRtcConnected: action });
  }

  get state(): CallServiceState {
    return this.#state();
  }

  setRtcConnected(connected: boolean): void {
    this.rtcConnected = connected;
  }
}
