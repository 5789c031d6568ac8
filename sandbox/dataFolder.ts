/*
 * Picks a folder path without touching the disk. A setting made only of spaces counts as unset,
 * and a non-blank one is returned as it is, with no subfolder added.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Where `npm start` keeps the sandbox's database: the user's data folder, or MORVIA_SANDBOX_DATA. */
export function sandboxDataFolder(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  const configured = env['MORVIA_SANDBOX_DATA']?.trim();
  if (configured !== undefined && configured !== '') return configured;
  if (platform === 'win32')
    return join(env['APPDATA'] ?? join(homedir(), 'AppData', 'Roaming'), 'morvia-sandbox');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'morvia-sandbox');
  // A blank value falls back to .local/share under the home folder, as an unset one does.
  const dataHome = env['XDG_DATA_HOME']?.trim();
  return join(
    dataHome !== undefined && dataHome !== '' ? dataHome : join(homedir(), '.local', 'share'),
    'morvia-sandbox',
  );
}
