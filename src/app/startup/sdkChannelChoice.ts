import type { FileStore } from '../../platform/files';
import type { SdkChannel } from '../../platform/sdkChannel';
import { SdkHostAddress } from '../../platform/sdkChannel/sdkHostAddress';
import { MissingSdkChannel } from '../../platform/sdkChannel/missingSdkChannel';
import { pageSdkSocketOpener } from '../../platform/sdkChannel/earlySdkSocket';
import { WebSocketSdkChannel } from '../../platform/sdkChannel/webSocketSdkChannel';
import { currentEnvironment, defaultGatewayUrl } from '../../foundation/env';

/** The build mode of the browser tests' build (`vite build --mode e2e`). */
export const browserTestMode = 'e2e';

/**
 * Development and browser-test builds talk to the sandbox's SDK host; a production build has no SDK in the
 * browser yet and keeps the missing-SDK channel.
 */
export function usesSdkHost(build: { readonly dev: boolean; readonly mode: string }): boolean {
  return build.dev || build.mode === browserTestMode;
}

/**
 * The SDK channel of this build. The host is the IM gateway the app derives from its deployment's host;
 * the channel asks for it only at its first call, after start-up has read the environment file. Its first
 * socket is the one the page opened to the last start's host, when the host is the same.
 */
export function createSdkChannel(
  useSdkHost: boolean,
  files: FileStore,
  gatewayUrl = defaultGatewayOfEnvironment,
): SdkChannel {
  if (!useSdkHost) return new MissingSdkChannel();
  const address = new SdkHostAddress();
  address.fill(gatewayUrl);
  return new WebSocketSdkChannel({
    address,
    openSocket: pageSdkSocketOpener(),
    // An upload names its file by path; the host gets the bytes. A path the store refuses sends none.
    readFile: (path) => files.readBlob(path).catch(() => null),
  });
}

function defaultGatewayOfEnvironment(): string {
  return defaultGatewayUrl(currentEnvironment());
}
