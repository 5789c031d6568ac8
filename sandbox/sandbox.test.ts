/*
 * Checks that startSandbox rejects hosts outside loopback, and that sandboxDataFolder follows the
 * environment and platform it is given.
 */
import { describe, expect, it } from 'vitest';
import { sandboxDataFolder } from './dataFolder';
import { startSandbox } from './sandbox';

describe('the sandbox', () => {
  it.each(['0.0.0.0', '192.168.1.5', '::', 'localhost.example'])('refuses to listen on %s', async (host) => {
    // The host check runs before anything opens, so a refused start leaves no database or server
    // to close.
    await expect(startSandbox({ host, databasePath: ':memory:' })).rejects.toThrow('loopback only');
  });

  it.each([
    [{ MORVIA_SANDBOX_DATA: '/data/here' }, 'linux', '/data/here'],
    [{ XDG_DATA_HOME: '/xdg' }, 'linux', '/xdg/morvia-sandbox'],
    [{ APPDATA: 'C:/Users/u/AppData/Roaming' }, 'win32', 'C:/Users/u/AppData/Roaming/morvia-sandbox'],
  ] as const)('keeps its data in the user data folder: %o on %s', (env, platform, folder) => {
    // Backslashes become slashes so one expected path fits either separator.
    expect(sandboxDataFolder(env, platform).replaceAll('\\', '/')).toBe(folder);
  });
});
