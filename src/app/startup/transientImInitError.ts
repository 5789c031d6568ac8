import { PlatformChannelError } from '../../platform/sdkChannel';

const transientCodes: ReadonlySet<string> = new Set(['10004', '10005']);
const transientPhrases = ['Resource initialization', 'not load resource'] as const;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The IM SDK reports missing native resources while it starts with these codes and texts; they pass by
 * themselves, so the error zone drops them instead of reporting them.
 */
export function isTransientImInitError(error: unknown): boolean {
  if (!(error instanceof PlatformChannelError)) return false;
  if (!transientCodes.has(error.code)) return false;
  const searched = `${textOf(error.message)} ${textOf(error.details)}`;
  return transientPhrases.some((phrase) => searched.includes(phrase));
}
