export type { VideoPlayer, VideoPlayerFactory, VideoSource } from './VideoPlayer';
