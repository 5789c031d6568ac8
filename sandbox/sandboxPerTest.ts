import { afterEach, beforeEach } from 'vitest';
import type { ChatLogic } from '../src/chat/ChatLogic';
import { openMemoryStorage } from '../src/testing/fixtures';
import { type HostDevice, HostDevices, type SdkHostApp, SdkHostApps } from '../src/testing/sdkHostApp';
import type { LoginCertificateData } from './store/sessions';
import { startTestSandbox, type TestSandbox } from './testSandbox';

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
 * its SDK host; the chats a test opens (pushed on `chats`) close with the devices after it.
 */
export function hostDevicesPerTest(): {
  readonly sandbox: () => TestSandbox;
  readonly chats: ChatLogic[];
  readonly signIn: (certificate: LoginCertificateData) => Promise<HostDevice>;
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
    chats,
    signIn: (certificate) => devices.signIn(sandbox().sandbox.urls.gateway, certificate),
  };
}
