import { redactSensitive } from '../../../foundation/api/redaction';

// What of an SDK call or event may reach the developer log. Argument maps and event payloads hold
// message texts, profiles and tokens: every build logs the method, the event type and the ids only;
// development builds add the data with its secrets redacted.

const maxListedIds = 10;

function isIdKey(key: string): boolean {
  return key === 'id' || key.endsWith('ID') || key.endsWith('IDs') || key.endsWith('IDList');
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) {
    const shown = value.slice(0, maxListedIds).map((item) => idText(item) ?? '?');
    const more = value.length > maxListedIds ? `, +${value.length - maxListedIds}` : '';
    return `[${shown.join(', ')}${more}]`;
  }
  return null;
}

/** The id entries of a map, as "key=value" pairs joined by blanks (empty when there are none). */
export function idSummary(map: unknown): string {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (!isIdKey(key)) continue;
    const text = idText(value);
    if (text !== null) parts.push(`${key}=${text}`);
  }
  return parts.join(' ');
}

/** The data's JSON text with every sensitive value replaced by "[redacted]"; never throws. */
export function redactedDataText(value: unknown): string {
  try {
    const text = JSON.stringify(redactSensitive(value)) as string | undefined;
    return text ?? String(value);
  } catch {
    return '[unprintable]';
  }
}
