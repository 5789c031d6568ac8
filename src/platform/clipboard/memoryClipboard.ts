import type { ClipboardFacility } from './ClipboardFacility';

/** A clipboard in memory; `writeFailure` makes writes fail as a refusing browser does. */
export class MemoryClipboard implements ClipboardFacility {
  text: string | null = null;
  writeFailure: Error | null = null;
  readonly writes: string[] = [];

  writeText(text: string): Promise<void> {
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }

  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}
