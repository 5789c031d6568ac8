import { MissingPluginError, type ChannelCallHandler, type SdkChannel } from './SdkChannel';

/** The browser build's channel until an in-browser SDK exists: every call fails with the missing-handler error. */
export class MissingSdkChannel implements SdkChannel {
  handler: ChannelCallHandler | null = null;

  constructor(readonly channelName = 'zurizi_sdk') {}

  invokeMethod(method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginError(method, this.channelName));
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this.handler = handler;
  }
}
