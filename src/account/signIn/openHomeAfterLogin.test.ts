/*
 * Checks openHomeAfterLogin against a StackNavigator whose "/home" page loads only when the test
 * lets it. setUp installs that navigator with "/login" open; a test then starts the switch, calls
 * arrive and reads the stack once the pending promise callbacks have run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { StackNavigator, type PageComponent } from '../../framework/navigator';
import { installAppNavigator } from '../../navigation';
import { openHomeAfterLogin } from './openHomeAfterLogin';

afterEach(() => {
  installAppNavigator(null);
});

function setUp() {
  // Does nothing until preload puts its resolver here, so arrive has to come after
  // openHomeAfterLogin has asked for the page.
  let arrive: () => void = () => undefined;
  const home: PageComponent & { preload(): Promise<void> } = Object.assign(() => null, {
    preload: () =>
      new Promise<void>((resolve) => {
        arrive = resolve;
      }),
  });
  const page: PageComponent = () => null;
  const navigator = new StackNavigator({
    container: new Container(),
    routes: [
      { name: '/login', page },
      { name: '/home', page: home },
    ],
  });
  installAppNavigator(navigator);
  void navigator.push('/login');
  const stack = () => navigator.entries.map((entry) => entry.name);
  return {
    navigator,
    stack,
    arrive: () => {
      arrive();
    },
  };
}

describe('openHomeAfterLogin', () => {
  it('opens "/home" alone once its code is in', async () => {
    const { navigator, stack, arrive } = setUp();
    openHomeAfterLogin(true);
    expect(stack()).toEqual(['/login']);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(stack()).toEqual(['/home']);
    expect(navigator.top?.args).toEqual({ isAutoLogin: true });
  });

  it('opens nothing when the stack was replaced while the code came', async () => {
    const { navigator, stack, arrive } = setUp();
    openHomeAfterLogin(false);
    // The new "/login" has the old one's name but is another entry; the removed entry, not the
    // name on top, is what cancels the switch.
    void navigator.offAll('/login');
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(stack()).toEqual(['/login']);
  });
});
