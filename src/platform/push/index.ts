export type { PushMessageData, PushMessaging } from './PushMessaging';
export { PushTokenTimeoutError } from './PushMessaging';
export { MemoryPushMessaging } from './memoryPushMessaging';
