import type { HttpHeader } from '../../platform/http';

export const redactedText = '[redacted]';

// The names that must always be hidden, compared lower-cased with "_" and "-" removed.
const sensitiveKeys = new Set([
  'captchatoken',
  'token',
  'authorization',
  'passtoken',
  'captchaoutput',
  'lotnumber',
  'gentime',
  'password',
  'xsignature',
  'xnonce',
  'xpaymentauthtoken',
  // A desktop login's QR id lets whoever holds it authorise that login.
  'qrcodeid',
]);

// Any name that contains one of these is hidden too, so `imToken`, `refreshToken`, `newPassword`,
// `authorization_token`, a request's `nonce` or a "Set-Cookie" header never reach a log in clear.
const sensitiveParts = ['token', 'password', 'secret', 'signature', 'authorization', 'cookie', 'nonce'];

export function normalisedKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

export function isSensitiveKey(key: string): boolean {
  const normalised = normalisedKey(key);
  return sensitiveKeys.has(normalised) || sensitiveParts.some((part) => normalised.includes(part));
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function redactText(text: string, captchaToken: string | null | undefined): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null) {
        return JSON.stringify(redactSensitive(parsed, captchaToken));
      }
    } catch {
      // Not JSON after all: redacted as plain text below.
    }
  }
  if (captchaToken !== null && captchaToken !== undefined && captchaToken !== '') {
    return text.split(captchaToken).join(redactedText);
  }
  return text;
}

/**
 * The value with every sensitive part replaced by "[redacted]": values under sensitive keys of maps at any
 * depth, lists element by element, JSON texts by their structure, and the captcha token inside plain text.
 */
export function redactSensitive(value: unknown, captchaToken?: string | null): unknown {
  if (typeof value === 'string') return redactText(value, captchaToken);
  if (Array.isArray(value)) return value.map((element: unknown) => redactSensitive(element, captchaToken));
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [key, element] of value as Map<unknown, unknown>) {
      copy.set(
        key,
        typeof key === 'string' && isSensitiveKey(key)
          ? redactedText
          : redactSensitive(element, captchaToken),
      );
    }
    return copy;
  }
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(value)) {
      copy[key] = isSensitiveKey(key) ? redactedText : redactSensitive(element, captchaToken);
    }
    return copy;
  }
  return value;
}

/** Headers for a log: a sensitive name gives "[redacted]" as its value. */
export function redactHeaders(headers: readonly HttpHeader[]): HttpHeader[] {
  return headers.map(([name, value]) => [name, isSensitiveKey(name) ? redactedText : value] as const);
}

/** A URL for a log: query parameters with sensitive names are hidden. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const fragmentStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, fragmentStart < 0 ? undefined : fragmentStart);
  const redacted = query
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      const rawName = separator < 0 ? pair : pair.slice(0, separator);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: judge the name as it stands.
      }
      return separator >= 0 && isSensitiveKey(name) ? `${rawName}=${encodeURIComponent(redactedText)}` : pair;
    })
    .join('&');
  return url.slice(0, queryStart + 1) + redacted + (fragmentStart < 0 ? '' : url.slice(fragmentStart));
}
