import type { UrlLauncher } from './UrlLauncher';

/** Records what it was asked to open; `answer` scripts a refusal (false) or a failure (an error). */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer: boolean | Error = true;

  launchExternal(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
