import { stackTextOf } from '../../../platform/errors';

/** "error, a blank and the stack", the form every failure line of the IM layer takes. */
export function failureLogText(error: unknown): string {
  return `${String(error)} ${stackTextOf(error)}`;
}
