export { AsyncBroadcastStream, BroadcastStream, LatestStream, nextValue } from './Stream';
export type { Listener, Subscribable, Unsubscribe } from './Stream';
