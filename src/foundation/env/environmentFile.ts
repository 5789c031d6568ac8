import type { AssetReader } from '../../platform/assets';
import { AppEnvironmentName } from '../enums/apiEnums';
import { logMessage } from '../log/consoleLog';
import { environmentNamed, type AppEnvironment } from './appEnvironment';

export const environmentFileName = '.env';

/** The packaged environment file is missing, unreadable or empty. */
export class EnvFileError extends Error {
  override name = 'EnvFileError';

  constructor(
    readonly kind: 'notFound' | 'empty',
    options?: { cause?: unknown },
  ) {
    super(
      kind === 'notFound'
        ? `Environment file ${environmentFileName} not found`
        : `Environment file ${environmentFileName} is empty`,
      options,
    );
  }
}

function unquote(value: string): string {
  const first = value[0];
  if ((first === '"' || first === "'") && value.length >= 2 && value.endsWith(first))
    return value.slice(1, -1);
  // An unquoted value ends where a comment begins.
  const comment = value.search(/\s#/);
  return comment >= 0 ? value.slice(0, comment).trimEnd() : value;
}

/**
 * One entry a line: a key, "=" and the value. Blank lines and lines starting with "#" are skipped, as are
 * lines without "="; surrounding blanks are dropped and matching quotes around a value removed. A later
 * line wins over an earlier one with the same key.
 */
export function parseDotenv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    entries.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return entries;
}

/** The entries of the packaged environment file; fails with `EnvFileError` when it is missing or empty. */
export async function loadEnvironmentFileEntries(assets: AssetReader): Promise<Map<string, string>> {
  let text: string;
  try {
    text = await assets.readText(environmentFileName);
  } catch (error) {
    throw new EnvFileError('notFound', { cause: error });
  }
  if (text.trim() === '') throw new EnvFileError('empty');
  return parseDotenv(text);
}

/**
 * The deployment the file's `app_host` names, or null when it names none. An unknown name is logged; a
 * missing or empty file fails with `EnvFileError`.
 */
export async function readEnvironmentFile(assets: AssetReader): Promise<AppEnvironment | null> {
  const entries = await loadEnvironmentFileEntries(assets);
  const raw = entries.get('app_host');
  if (raw === undefined) return null;
  const wanted = raw.trim().toLowerCase();
  if (wanted === '') return null;
  const match = AppEnvironmentName.members.find((name) => name === wanted);
  if (match !== undefined) return environmentNamed(match);
  logMessage(`Invalid app_host in .env: ${wanted}`, { forceError: true });
  return null;
}
