export type { PushMessageData, PushMessaging } from './PushMessaging';
export { MemoryPushMessaging } from './memoryPushMessaging';
