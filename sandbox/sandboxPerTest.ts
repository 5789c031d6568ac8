import { afterEach, beforeEach } from 'vitest';
import type { ChatLogic } from '../src/chat/ChatLogic';
import { openMemoryStorage } from '../src/testing/fixtures';
import { type HostDevice, HostDevices, type SdkHostApp, SdkHostApps } from '../src/testing/sdkHostApp';
import type { LoginCertificateData } from './store/sessions';
import { startTestSandbox, type TestSandbox } from './testSandbox';

/** A fresh sandbox for each test; the app processes signed in to its SDK host close with it. */
export function sandboxPerTest(): {
  readonly sandbox: () => TestSandbox;
  readonly signedIn: (certificate: LoginCertificateData) => Promise<SdkHostApp>;
} {
  let current: TestSandbox | null = null;
  const apps = new SdkHostApps();
  beforeEach(async () => {
    current = await startTestSandbox();
  });
  afterEach(async () => {
    apps.closeAll();
    await current?.close();
    current = null;
  });
  const sandbox = (): TestSandbox => {
    if (current === null) throw new Error('the sandbox runs only inside a test');
    return current;
  };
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
  let current: TestSandbox | null = null;
  const devices = new HostDevices();
  const chats: ChatLogic[] = [];
  beforeEach(async () => {
    await openMemoryStorage();
    current = await startTestSandbox();
  });
  afterEach(async () => {
    for (const chat of chats.splice(0)) if (!chat.isClosed) chat.close();
    devices.leaveAll();
    await current?.close();
    current = null;
  });
  const sandbox = (): TestSandbox => {
    if (current === null) throw new Error('the sandbox runs only inside a test');
    return current;
  };
  return {
    sandbox,
    chats,
    signIn: (certificate) => devices.signIn(sandbox().sandbox.urls.gateway, certificate),
  };
}
