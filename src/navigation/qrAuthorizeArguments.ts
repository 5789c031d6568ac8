import { isJsonObject } from '../foundation/json/textForm';
import { routeArgumentMap } from './routeArguments';

/** The scanned desktop login object under "data"; the page cannot open without one. */
export function desktopLoginPayloadOf(args: unknown): Readonly<Record<string, unknown>> {
  const data = routeArgumentMap(args).data;
  if (!isJsonObject(data)) throw new Error('"/qr_authorize" needs the scanned login object under "data"');
  return data;
}
