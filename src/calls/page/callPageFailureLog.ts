// The console line of a call page's step that failed: what failed, the error's text and its stack.
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { stackTextOf } from '../../platform/errors';

export function logFailure(prefix: string, error: unknown): void {
  logMessage(`${prefix}${errorText(error)} ${stackTextOf(error)}`);
}
