// The peer as a call page shows them: the name and avatar from the session and caches, then the loaded profile.
import { action } from 'mobx';
import { countingName, resolveDisplayName, type CallPeerInfo } from '../overlay/callDisplayName';
import { logFailure } from './callPageFailureLog';
import type { CallPageArguments } from './callPagePorts';
import type { CallPageState } from './callPageState';

type PeerDisplayPorts = Pick<CallPageArguments, 'session' | 'peer' | 'peerId' | 'environment' | 'actions'>;

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

export class CallPagePeerDisplay {
  readonly #state: CallPageState;
  readonly #ports: PeerDisplayPorts;

  constructor(state: CallPageState, ports: PeerDisplayPorts) {
    this.#state = state;
    this.#ports = ports;
  }

  /** The peer's name as the page shows it; empty when there is none. */
  get displayName(): string {
    const info = this.#state.displayInfo;
    if (info === null) return '';
    return resolveDisplayName(info.remark, info.nickname, this.#ports.peerId) ?? '';
  }

  /** What is known before anything loads: the cached names, the session's caller and the peer given. */
  build(): void {
    const { session, peer, peerId, environment } = this.#ports;
    const peerIsCaller = session.callerId === peerId;
    const nickname =
      countingName(environment.cachedNickname(peerId), peerId) ??
      (peerIsCaller ? countingName(session.callerNickname, peerId) : null) ??
      countingName(peer?.nickname, peerId);
    const remark =
      countingName(environment.cachedRemark(peerId), peerId) ?? countingName(peer?.remark, peerId);
    const given = peer?.faceUrl ?? '';
    const faceUrl = given !== '' ? given : peerIsCaller ? session.callerFaceUrl : null;
    this.#set({ userId: peerId, nickname, remark, faceUrl: faceUrl === '' ? null : faceUrl });
  }

  #set(info: CallPeerInfo): void {
    action(() => {
      this.#state.displayInfo = info;
      if ((info.faceUrl ?? '') !== '') this.#state.hasAvatar = true;
    })();
    this.#ports.environment.setOverlayTitle(
      resolveDisplayName(info.remark, info.nickname, this.#ports.peerId),
    );
  }

  /** The loaded profile fills in what it has; the avatar shows from then on, with or without a picture. */
  async load(): Promise<void> {
    const { actions, peerId } = this.#ports;
    try {
      const loaded = await actions.loadPeerInfo(peerId);
      if (this.#state.closed) return;
      if (loaded !== null) {
        const current = this.#state.displayInfo ?? {
          userId: peerId,
          nickname: null,
          remark: null,
          faceUrl: null,
        };
        this.#set({
          userId: nonEmpty(loaded.userId) ?? current.userId,
          faceUrl: nonEmpty(loaded.faceUrl) ?? current.faceUrl,
          nickname: countingName(loaded.nickname, peerId) ?? current.nickname,
          remark: countingName(loaded.remark, peerId) ?? current.remark,
        });
      }
      action(() => {
        this.#state.hasAvatar = true;
      })();
    } catch (error) {
      logFailure('sync call peer userInfo failed: ', error);
    }
  }
}
