export { MissingPluginError, PlatformChannelError } from './SdkChannel';
export type {
  ChannelArguments,
  ChannelCall,
  ChannelCallHandler,
  ChannelValue,
  SdkChannel,
} from './SdkChannel';
export { MemorySdkChannel, type DeferredSdkReply, type RecordedSdkCall } from './memorySdkChannel';
