export { AsyncBroadcastStream, BroadcastStream, LatestStream, nextValue, subscribeToLater } from './Stream';
export type { Listener, Subscribable, Unsubscribe } from './Stream';
