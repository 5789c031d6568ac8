export { MissingPluginError, PlatformChannelError } from './SdkChannel';
export type { ChannelArguments, ChannelCall, ChannelCallHandler, ChannelValue, SdkChannel } from './SdkChannel';
