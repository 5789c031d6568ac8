import { isJsonObject } from '../../../foundation/json/textForm';

/** The own profile's `ex` holds something other than a JSON object, which a write would throw away. */
export class UnreadableProfileExError extends Error {
  override name = 'UnreadableProfileExError';

  constructor() {
    super('the own profile\'s "ex" is not a JSON object; it is left as it is');
  }
}

/**
 * The profile's `ex` with `clientSettings.cacheExpireDays` set, every other key of both kept. A blank `ex`
 * starts a new object; one that holds anything but a JSON object is refused rather than replaced.
 */
export function exWithCacheExpireDays(ex: string | undefined, days: number): string {
  let root: Record<string, unknown> = {};
  if (ex !== undefined && ex.trim() !== '') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(ex);
    } catch {
      throw new UnreadableProfileExError();
    }
    if (!isJsonObject(decoded)) throw new UnreadableProfileExError();
    root = { ...decoded };
  }
  const settings = root['clientSettings'];
  root['clientSettings'] = { ...(isJsonObject(settings) ? settings : {}), cacheExpireDays: days };
  return JSON.stringify(root);
}
