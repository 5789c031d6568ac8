// For tests about kills, restarts and concurrency: `crashProbe.ts` as a child process on a database file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach } from 'vitest';
import type { LoginCertificateData } from './store/sessions';
import { testPassword } from './testSandbox';

export const sandboxProcessTimeout = 60_000;

export interface SandboxProcess {
  readonly urls: { readonly gateway: string; readonly chat: string; readonly api: string };
  /** Stops the process dead after the call's n-th row write. */
  hold(call: string, afterWrites: number): Promise<void>;
  held(): Promise<void>;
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
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/crashProbe.ts', databasePath], {
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  running.add(child);
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    lines.push(line);
    for (const wake of waiters.splice(0)) wake();
  });
  const next = (prefix: string) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`the sandbox never said "${prefix}"`));
      }, sandboxProcessTimeout);
      const look = () => {
        const index = lines.findIndex((line) => line.startsWith(prefix));
        if (index < 0) {
          waiters.push(look);
          return;
        }
        clearTimeout(timer);
        resolve(lines.splice(index, 1)[0] ?? '');
      };
      look();
    });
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
export async function loginOverProcess(
  probe: SandboxProcess,
  account: { areaCode: string; phoneNumber: string },
  device: string,
) {
  const response = await fetch(`${probe.urls.chat}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...account,
      password: testPassword,
      platform: 2,
      deviceID: device.repeat(64).slice(0, 64),
      deviceModel: 'test',
    }),
  });
  return ((await response.json()) as { data: LoginCertificateData }).data;
}
