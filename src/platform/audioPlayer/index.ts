export { AudioSourceError } from './AudioPlayer';
export type { AudioPlayer, AudioPlayerFactory, ProcessingState } from './AudioPlayer';
