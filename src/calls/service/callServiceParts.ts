// The call service's parts as the later ones are handed them: shared state, bookkeeping, sync, beat, sounds.
import type { CallBookkeeping } from './callBookkeeping';
import type { CallHeartbeat } from './callHeartbeat';
import type { CallUiPort } from './callServicePorts';
import type { CallServiceShared } from './callServiceShared';
import type { CallSounds } from './callSounds';
import type { CallStateSync } from './callStateSync';

export interface CallServiceParts {
  readonly shared: CallServiceShared;
  readonly book: CallBookkeeping;
  readonly sync: CallStateSync;
  readonly heartbeat: CallHeartbeat;
  readonly sounds: CallSounds;
  readonly ui: CallUiPort;
  selfUserId(): string | null;
}
