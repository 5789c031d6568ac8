import { afterEach, beforeEach } from 'vitest';
import { type SdkHostApp, SdkHostApps } from '../src/testing/sdkHostApp';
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
