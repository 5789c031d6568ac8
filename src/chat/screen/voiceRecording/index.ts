export { VoiceDirectory } from './voiceDirectory';
export {
  VoiceRecordLogic,
  voiceHoldDelayMs,
  type VoiceRecordCallbacks,
  type VoiceRecordDeps,
  type VoiceRecordModel,
  type VoiceRecordState,
} from './VoiceRecordLogic';
export { VoiceRecorder, voiceClipLimitSeconds, voiceSampleRate } from './VoiceRecorder';
