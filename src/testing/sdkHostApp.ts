// One app process against an SDK host (the sandbox's) over a real WebSocket: the app's own IM root and
// browser channel, a Node WebSocket in place of the browser's, and the listener events it heard.
import { WebSocket } from 'ws';
import { ImSdk, type InitSdkArguments } from '../im/sdk';
import type { CallServicePort } from '../im/session/callServicePort';
import type { ImSession } from '../im/session/ImSession';
import type {
  ImAdvancedMsgListener,
  ImConnectListener,
  ImConversationListener,
  ImUserListener,
} from '../im/sdk/listeners';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { ImMessage } from '../im/sdk/records/imMessage';
import type { UserOnlineStatus } from '../im/sdk/records/userOnlineStatus';
import type { UserProfileRecord } from '../im/sdk/records/userProfileRecord';
import { SdkHostAddress } from '../platform/sdkChannel/sdkHostAddress';
import { WebSocketSdkChannel, type SdkHostSocket } from '../platform/sdkChannel/webSocketSdkChannel';
import { newQuietImSession } from './imSessionFixture';

export const sdkHostInitArguments: InitSdkArguments = {
  platformID: 2,
  apiAddr: 'http://127.0.0.1:10002',
  wsAddr: 'ws://127.0.0.1:10001',
  dataDir: '/documents/',
  logLevel: 2,
  isCompression: false,
  isNeedEncryption: false,
  isLogStandardOutput: true,
  logFilePath: '/documents/',
  systemType: 'web',
};

export interface SdkHostApp {
  readonly sdk: ImSdk;
  readonly channel: WebSocketSdkChannel;
  /** Connect and sync events by name; a kick with its data. */
  readonly events: string[];
  readonly statuses: UserOnlineStatus[];
  readonly profiles: UserProfileRecord[];
  readonly newMessages: ImMessage[];
  readonly offlineMessages: ImMessage[];
  /** Messages handed only to connected devices (call signals). */
  readonly onlineOnlyMessages: ImMessage[];
  /** Every conversation record of the new and changed conversation events, in order. */
  readonly conversations: ConversationRecord[];
  readonly newConversations: ConversationRecord[];
}

/** Polls until the check holds; fails after the time-out. */
export async function until(check: () => boolean, timeoutMs = 3_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The browser's SDK channel to the host at the URL; `files` are the app's files by path. */
export function sdkHostChannel(
  gatewayUrl: string,
  files: Record<string, Uint8Array> = {},
  openSocket: (url: string) => SdkHostSocket = (url) => new WebSocket(url),
): WebSocketSdkChannel {
  const address = new SdkHostAddress();
  address.fill(() => gatewayUrl);
  return new WebSocketSdkChannel({
    address,
    openSocket,
    readFile: (path) => Promise.resolve(files[path] ?? null),
  });
}

/** An initialised app whose user, message and conversation listeners are registered. */
export async function startSdkHostApp(
  gatewayUrl: string,
  files: Record<string, Uint8Array> = {},
  /** The socket to the host, when a test holds it itself (to stop reading it). */
  openSocket?: (url: string) => SdkHostSocket,
): Promise<SdkHostApp> {
  const channel = sdkHostChannel(gatewayUrl, files, openSocket);
  const sdk = new ImSdk({ channel, developmentBuild: false });
  const app: SdkHostApp = {
    sdk,
    channel,
    events: [],
    statuses: [],
    profiles: [],
    newMessages: [],
    offlineMessages: [],
    onlineOnlyMessages: [],
    conversations: [],
    newConversations: [],
  };
  const note = (name: string) => () => app.events.push(name);
  const connect: ImConnectListener = {
    onConnectFailed: note('connectFailed'),
    onConnectSuccess: note('connectSuccess'),
    onConnecting: note('connecting'),
    onKickedOffline: (data) => app.events.push(`kicked ${data}`),
    onUserTokenExpired: note('tokenExpired'),
    onUserTokenInvalid: note('tokenInvalid'),
  };
  const user: ImUserListener = {
    onSelfInfoUpdated: (profile) => app.profiles.push(profile),
    onUserStatusChanged: (status) => app.statuses.push(status),
  };
  const messages: ImAdvancedMsgListener = {
    id: 'test',
    onNewRecvMessageRevoked: () => undefined,
    onRecvC2CReadReceipt: () => undefined,
    onRecvGroupReadReceipt: () => undefined,
    onRecvNewMessage: (message) => app.newMessages.push(message),
    onRecvOfflineNewMessage: (message) => app.offlineMessages.push(message),
    onRecvOnlineOnlyMessage: (message) => app.onlineOnlyMessages.push(message),
  };
  const conversations: ImConversationListener = {
    onConversationChanged: (list) => app.conversations.push(...list),
    onNewConversation: (list) => {
      app.conversations.push(...list);
      app.newConversations.push(...list);
    },
    onTotalUnreadMessageCountChanged: () => undefined,
    onSyncServerStart: note('syncStart'),
    onSyncServerProgress: () => undefined,
    onSyncServerFinish: note('syncFinish'),
    onSyncServerFailed: note('syncFailed'),
    onConversationUserInputStatusChanged: () => undefined,
  };
  if (!(await sdk.initSDK(sdkHostInitArguments, connect))) throw new Error('initSDK failed');
  await sdk.userManager.setUserListener(user);
  await sdk.messageManager.setAdvancedMsgListener(messages);
  await sdk.conversationManager.setConversationListener(conversations);
  return app;
}

/** A device of the app talking to the host: its IM session, its SDK and the channel under both. */
export interface HostDevice {
  readonly session: ImSession;
  readonly sdk: ImSdk;
  readonly channel: WebSocketSdkChannel;
}

/** The app's IM session over the host, started and signed in with the certificate, its sync finished. */
export async function signedInImSession(
  gatewayUrl: string,
  certificate: { readonly userID: string; readonly imToken: string },
  files: Record<string, Uint8Array> = {},
  callService?: (session: () => ImSession) => CallServicePort,
): Promise<HostDevice> {
  const channel = sdkHostChannel(gatewayUrl, files);
  const sdk = new ImSdk({ channel, developmentBuild: false });
  const session = newQuietImSession(sdk, {
    storedLoginNamesUser: true,
    ...(callService === undefined ? {} : { callService }),
  });
  session.start();
  await session.initImSession();
  if (!session.initSucceeded) throw new Error('initImSession failed');
  await session.loginIm(certificate.userID, certificate.imToken);
  await until(() => session.connected && session.syncFinished);
  return { session, sdk, channel };
}

/** The devices a test signed in; `leaveAll` ends them after the test. */
export class HostDevices {
  readonly #devices: HostDevice[] = [];

  async signIn(
    gatewayUrl: string,
    certificate: { readonly userID: string; readonly imToken: string },
    callService?: (session: () => ImSession) => CallServicePort,
  ): Promise<HostDevice> {
    const device = await signedInImSession(gatewayUrl, certificate, {}, callService);
    this.#devices.push(device);
    return device;
  }

  /** The device goes away: its app ends and its connection with it. */
  static leave(device: HostDevice): void {
    if (!device.session.isClosed) device.session.close();
    device.channel.close();
  }

  leaveAll(): void {
    for (const device of this.#devices.splice(0)) HostDevices.leave(device);
  }
}

/** A text message sent from the device to a user or a group. */
export async function sendText(
  from: Pick<HostDevice, 'sdk'>,
  text: string,
  to: { userID?: string; groupID?: string },
): Promise<ImMessage> {
  const message = await from.sdk.messageManager.createTextMessage(text);
  return from.sdk.messageManager.sendMessage(message, {}, to);
}

/** App processes a test signed in over the SDK host (no IM session); `closeAll` ends them after the test. */
export class SdkHostApps {
  readonly #apps: SdkHostApp[] = [];

  /** An app process signed in with the certificate, its sync finished; two with one certificate are two pages of one device. */
  async signIn(
    gatewayUrl: string,
    certificate: { readonly userID: string; readonly imToken: string },
  ): Promise<SdkHostApp> {
    const app = await startSdkHostApp(gatewayUrl);
    this.#apps.push(app);
    await app.sdk.loginIm(certificate.userID, certificate.imToken, () => ({ userID: certificate.userID }));
    await until(() => app.events.includes('syncFinish'));
    return app;
  }

  closeAll(): void {
    for (const app of this.#apps.splice(0)) app.channel.close();
  }
}
