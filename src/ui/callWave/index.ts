export { CallAvatarWave, waveDisplayName } from './CallAvatarWave';
export type { CallAvatarWaveProps, CallWaveUser } from './CallAvatarWave';
export { callAvatarWaveCycleMs, callAvatarWaveLayers, callAvatarWaveSide } from './callAvatarWaveGeometry';
