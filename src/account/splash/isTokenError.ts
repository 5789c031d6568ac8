import { PlatformChannelError } from '../../platform/sdkChannel';
import { textFormOf } from '../../foundation/json/textForm';

const tokenCodes: ReadonlySet<string> = new Set(['1501', '1502', '1503', '1504', '1505', '1506', '1507']);
const tokenPhrases = [
  'token expired',
  'token invalid',
  'token does not exist',
  'kicked-out token',
  'user token invalid',
];

/** Whether an IM SDK failure says the stored login is no good (rather than the moment being bad). */
export function isTokenError(error: unknown): boolean {
  if (!(error instanceof PlatformChannelError)) return false;
  if (tokenCodes.has(error.code)) return true;
  const details = error.details === undefined || error.details === null ? '' : textFormOf(error.details);
  const text = `${error.message} ${details}`.toLowerCase();
  return tokenPhrases.some((phrase) => text.includes(phrase));
}
