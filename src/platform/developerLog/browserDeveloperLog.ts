import type { DeveloperLog } from './DeveloperLog';

/** Writes to the browser console's debug stream, which the developer tools show under "Verbose". */
export class BrowserDeveloperLog implements DeveloperLog {
  write(line: string): void {
    console.debug(line);
  }
}
