export type { BackgroundPush, BackgroundPushHandler, PushMessageData } from './BackgroundPush';
export { MemoryBackgroundPush } from './memoryBackgroundPush';
