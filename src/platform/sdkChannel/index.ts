export { MissingPluginError, PlatformChannelError } from './SdkChannel';
export type {
  ChannelArguments,
  ChannelCall,
  ChannelCallHandler,
  ChannelValue,
  SdkChannel,
} from './SdkChannel';
export { MemorySdkChannel, type DeferredSdkReply, type RecordedSdkCall } from './memorySdkChannel';
export { SdkHostAddress } from './sdkHostAddress';
export {
  WebSocketSdkChannel,
  hostUnreachableCode,
  type SdkHostSocket,
  type WebSocketSdkChannelOptions,
} from './webSocketSdkChannel';
