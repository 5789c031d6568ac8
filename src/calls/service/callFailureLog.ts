// How the call service logs a failure it keeps to itself: what failed, the error and its stack.
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { stackTextOf } from '../../platform/errors';

export function logCallFailure(prefix: string, error: unknown): void {
  logMessage(`${prefix}${errorText(error)} ${stackTextOf(error)}`);
}
