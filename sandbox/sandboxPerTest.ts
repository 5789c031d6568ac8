import { afterEach, beforeEach } from 'vitest';
import { ChatLogic, type ChatLogicDependencies } from '../src/chat/ChatLogic';
import { chatSdkOf } from '../src/chat/ports/chatSdk';
import { configureApiClient } from '../src/foundation/api';
import type { ConversationRecord } from '../src/im/sdk/records/conversationRecord';
import { resetCurrentEnvironment } from '../src/foundation/env';
import { keyValueStore, storageKeys } from '../src/foundation/storage';
import { BrowserHttpTransport } from '../src/platform/http/browserHttpTransport';
import { openMemoryStorage, signIn } from '../src/testing/fixtures';
import { type HostDevice, HostDevices, type SdkHostApp, SdkHostApps } from '../src/testing/sdkHostApp';
import type { LoginCertificateData } from './store/sessions';
import { deviceId, startTestSandbox, type Envelope, type TestSandbox } from './testSandbox';

/**
 * A sandbox started before each test (after `before`) and closed after it (after `after`): the reader
 * throws outside a test.
 */
function sandboxEachTest(hooks: {
  readonly before?: () => Promise<void>;
  readonly after?: () => void;
}): () => TestSandbox {
  let current: TestSandbox | null = null;
  beforeEach(async () => {
    await hooks.before?.();
    current = await startTestSandbox();
  });
  afterEach(async () => {
    hooks.after?.();
    await current?.close();
    current = null;
  });
  return () => {
    if (current === null) throw new Error('the sandbox runs only inside a test');
    return current;
  };
}

/** A fresh sandbox for each test; the app processes signed in to its SDK host close with it. */
export function sandboxPerTest(): {
  readonly sandbox: () => TestSandbox;
  readonly signedIn: (certificate: LoginCertificateData) => Promise<SdkHostApp>;
} {
  const apps = new SdkHostApps();
  const sandbox = sandboxEachTest({
    after: () => {
      apps.closeAll();
    },
  });
  return {
    sandbox,
    // Two apps with one certificate are two pages of one device.
    signedIn: (certificate) => apps.signIn(sandbox().sandbox.urls.gateway, certificate),
  };
}

/**
 * A fresh sandbox and in-memory storage for each test, for devices running the app's own IM session over
 * its SDK host; the chats a test opens close with the devices after it.
 */
export function hostDevicesPerTest(): {
  readonly sandbox: () => TestSandbox;
  readonly signIn: (certificate: LoginCertificateData) => Promise<HostDevice>;
  /** A chat of the conversation started on the device over its own SDK; `deps` adds ports or replaces them. */
  readonly openChat: (
    device: HostDevice,
    conversation: ConversationRecord,
    deps?: Partial<ChatLogicDependencies>,
  ) => ChatLogic;
} {
  const devices = new HostDevices();
  const chats: ChatLogic[] = [];
  const sandbox = sandboxEachTest({
    before: async () => {
      await openMemoryStorage();
    },
    after: () => {
      for (const chat of chats.splice(0)) if (!chat.isClosed) chat.close();
      devices.leaveAll();
    },
  });
  return {
    sandbox,
    signIn: (certificate) => devices.signIn(sandbox().sandbox.urls.gateway, certificate),
    openChat: (device, conversation, deps = {}) => {
      const chat = new ChatLogic({
        args: { conversationInfo: conversation },
        session: device.session,
        sdk: chatSdkOf(device.sdk),
        log: () => undefined,
        ...deps,
      });
      chats.push(chat);
      chat.start();
      return chat;
    },
  };
}

/** A signed-in device of a demo account that posts to the call service itself. */
export interface CallParty {
  readonly certificate: LoginCertificateData;
  readonly userID: string;
  readonly device: string;
  call(path: string, body: unknown, device?: string): Promise<Envelope>;
  /** The answer's data; fails on a refusal. */
  data(path: string, body: unknown): Promise<Record<string, unknown>>;
}

export interface CallSandbox {
  readonly sandbox: () => TestSandbox;
  /** The sandbox's clock, in epoch milliseconds; tests move it. */
  readonly clock: { now: number };
  party(index: number, seed?: string): Promise<CallParty>;
  /** Signs the app of this process in as the party's device, against the sandbox. */
  signInApp(party: CallParty): Promise<void>;
}

export const callTestEpoch = 1_800_000_000_000;

/** A fresh sandbox with a clock of its own for each test, and the parties of its calls. */
export function callSandboxPerTest(options: { readonly roomTokenSeconds?: number } = {}): CallSandbox {
  const clock = { now: callTestEpoch };
  let current: TestSandbox | null = null;
  beforeEach(async () => {
    clock.now = callTestEpoch;
    current = await startTestSandbox({ now: () => clock.now, ...options });
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  const sandbox = (): TestSandbox => {
    if (current === null) throw new Error('the sandbox runs only inside a test');
    return current;
  };
  return {
    sandbox,
    clock,
    async party(index, seed = String.fromCharCode(97 + index)) {
      const t = sandbox();
      const device = deviceId(seed);
      const certificate = await t.login(index, device);
      const call: CallParty['call'] = async (path, body, asDevice = device) => {
        const response = await fetch(`${t.sandbox.urls.api}${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            token: certificate.imToken,
            'x-device-id': asDevice,
          },
          body: JSON.stringify(body),
        });
        return (await response.json()) as Envelope;
      };
      return {
        certificate,
        userID: certificate.userID,
        device,
        call,
        async data(path, body) {
          const envelope = await call(path, body);
          if (envelope.errCode !== 0) throw new Error(`${path}: ${envelope.errCode} ${envelope.errMsg}`);
          return envelope.data as Record<string, unknown>;
        },
      };
    },
    async signInApp(party) {
      const urls = sandbox().sandbox.urls;
      resetCurrentEnvironment();
      configureApiClient({ transport: new BrowserHttpTransport(), receiveTimeoutMs: 2000 });
      await openMemoryStorage({ [storageKeys.deviceID]: party.device });
      await keyValueStore.storeJson(storageKeys.server, {
        apiUrl: urls.api,
        authUrl: urls.chat,
        walletApiUrl: urls.api,
        robotApiUrl: urls.robot,
      });
      await signIn(party.certificate);
      await keyValueStore.storeString(storageKeys.loginDeviceID, party.device);
    },
  };
}
