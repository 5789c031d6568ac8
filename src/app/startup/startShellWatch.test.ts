/*
 * Checks when the watcher discards the login form the document drew, with a navigator and an
 * in-memory shell. Each test starts the watch before it navigates, then reads the shell's
 * discarded flag.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { StackNavigator } from '../../framework/navigator';
import { MemoryStartShell } from '../../platform/startShell';
import { discardStartShellOffItsWay } from './startShellWatch';

const blank = () => null;

function navigatorOf(names: readonly string[]): StackNavigator {
  return new StackNavigator({
    container: new Container(),
    routes: names.map((name) => ({ name, page: blank })),
  });
}

describe('the document-drawn login form on the way through start-up', () => {
  it.each([
    [
      'stays through the splash and on the login page, for the login page to take over',
      ['/splash', '/login'],
      false,
    ],
    ['goes when start-up opens home instead', ['/splash', '/home'], true],
    ['goes when the login page gives way to another before taking it over', ['/login', '/register'], true],
  ] as const)('%s', (_name, route, discarded) => {
    const navigator = navigatorOf(['/splash', '/login', '/home', '/register']);
    const shell = new MemoryStartShell('/login');
    discardStartShellOffItsWay(navigator, shell);
    // Nothing is awaited here, so the expectation after the loop relies on the top route and the
    // watcher's reaction changing within the call.
    for (const name of route) void navigator.offAll(name);
    expect(shell.discarded).toBe(discarded);
  });

  it('forgets a shell taken over, and a document with none', () => {
    const navigator = navigatorOf(['/login', '/home']);
    const shell = new MemoryStartShell('/login');
    discardStartShellOffItsWay(navigator, shell);
    void navigator.offAll('/login');
    shell.takeOver({} as HTMLElement);
    // Home differs from '/login', so this move would discard the shell if the take-over had not
    // cleared its route; the watcher stops instead.
    void navigator.offAll('/home');
    expect(shell.discarded).toBe(false);
    // A null route makes the function return before it starts a reaction.
    const none = new MemoryStartShell(null);
    discardStartShellOffItsWay(navigator, none);
    void navigator.offAll('/login');
    expect(none.discarded).toBe(false);
  });
});
