export { incomingCallDeclineChannelName, type DeclineChannel } from './DeclineChannel';
export { MemoryDeclineChannel } from './memoryDeclineChannel';
