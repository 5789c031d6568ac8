// For tests about kills, restarts and concurrency: `crashProbe.ts` as a child process on a database file.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { LoginCertificateData } from './store/sessions';
import { loginAt, startChildProbe } from './childProbe';

export const sandboxProcessTimeout = 60_000;

export interface SandboxProcess {
  readonly urls: { readonly gateway: string; readonly chat: string; readonly api: string };
  /** Stops the process dead after the call's n-th row write. */
  hold(call: string, afterWrites: number): Promise<void>;
  held(): Promise<void>;
  /** The next verification code the process printed that no call took yet, waiting for it. */
  verificationCode(): Promise<string>;
  kill(): Promise<void>;
}

const running = new Set<ChildProcess>();

/** Kills every sandbox process the test started. */
export function killSandboxProcesses(): void {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
}

/**
 * A fresh folder for each test, with the path of a database file in it; after the test, its processes are
 * killed and the folder goes.
 */
export function databasePerTest(): () => string {
  let folder: string | null = null;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'morvia-sandbox-process-'));
  });
  afterEach(() => {
    killSandboxProcesses();
    if (folder !== null) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });
  return () => {
    if (folder === null) throw new Error('the database file is there only inside a test');
    return join(folder, 'sandbox.db');
  };
}

export async function startSandboxProcess(databasePath: string): Promise<SandboxProcess> {
  const { child, next, nextError } = startChildProbe('sandbox/crashProbe.ts', [databasePath], 'lines');
  running.add(child);
  const urls = JSON.parse((await next('ready ')).slice('ready '.length)) as SandboxProcess['urls'];
  return {
    urls,
    async hold(call, afterWrites) {
      child.stdin.write(`hold ${afterWrites} ${call}\n`);
      await next('holding ');
    },
    async held() {
      await next('held ');
    },
    async verificationCode() {
      const line = await nextError('verification code ');
      return /^verification code (\d+)/.exec(line)?.[1] ?? '';
    },
    kill: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          resolve();
        });
        child.kill('SIGKILL');
      }),
  };
}

/** A password login of the account from a device named by one repeated character. */
export function loginOverProcess(
  probe: SandboxProcess,
  account: { areaCode: string; phoneNumber: string },
  device: string,
): Promise<LoginCertificateData> {
  return loginAt(probe.urls.chat, account, device.repeat(64).slice(0, 64));
}
