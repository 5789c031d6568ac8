import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import type { LoginCertificateData } from './store/sessions';
import { testPassword } from './testSandbox';

/** A sandbox script run as a child process of its own, as the service runs: its input and printed lines. */
export interface ChildProbe {
  readonly child: ChildProcessByStdio<Writable, Readable, Readable | null>;
  /** The first line not taken yet that starts with `prefix` (waiting for it), taken. */
  readonly next: (prefix: string, timeoutMs?: number) => Promise<string>;
  /** The same of what it writes on standard error, when started with `stderr` "lines". */
  readonly nextError: (prefix: string, timeoutMs?: number) => Promise<string>;
}

/** The lines a stream brings, each taken once by the first call that asks for its prefix. */
function lineQueue(input: Readable, script: string): ChildProbe['next'] {
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  createInterface({ input }).on('line', (line) => {
    lines.push(line);
    for (const wake of waiters.splice(0)) wake();
  });
  return (prefix, timeoutMs = 60_000) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`${script} never said "${prefix}"`));
      }, timeoutMs);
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
}

/**
 * Runs `node --import tsx <script> <args>`; what it writes on standard error shows when `stderr` says
 * "inherit", and is there for `nextError` when it says "lines".
 */
export function startChildProbe(
  script: string,
  args: readonly string[],
  stderr: 'inherit' | 'ignore' | 'lines' = 'ignore',
): ChildProbe {
  const argv = ['--import', 'tsx', script, ...args];
  const child: ChildProbe['child'] =
    stderr === 'lines'
      ? spawn(process.execPath, argv, { stdio: ['pipe', 'pipe', 'pipe'] })
      : spawn(process.execPath, argv, { stdio: ['pipe', 'pipe', stderr] });
  const nextError: ChildProbe['nextError'] =
    child.stderr === null
      ? (prefix) =>
          Promise.reject(new Error(`${script} was started without its standard error for "${prefix}"`))
      : lineQueue(child.stderr, script);
  return { child, next: lineQueue(child.stdout, script), nextError };
}

/** Signs a demo account in on the chat port of a sandbox process, from the device given. */
export async function loginAt(
  chatUrl: string,
  account: { readonly areaCode: string; readonly phoneNumber: string },
  deviceID: string,
): Promise<LoginCertificateData> {
  const response = await fetch(`${chatUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, password: testPassword, platform: 2, deviceID, deviceModel: 'test' }),
  });
  return ((await response.json()) as { data: LoginCertificateData }).data;
}
