export type { AudioRecordConfig, AudioRecorder, AudioRecorderFactory } from './AudioRecorder';
export { MemoryAudioRecorder, MemoryAudioRecorderFactory, type StartGate } from './memoryAudioRecorder';
