/*
 * Checks that `backToHome` leaves a stack of just the home page, whether or not home was in it
 * before. Each case installs a fresh navigator as the app-wide one that `backToHome` looks up, and
 * the hook after each case takes it away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../framework/container';
import { StackNavigator } from '../framework/navigator';
import { installAppNavigator } from './appNavigator';
import { backToHome } from './backToHome';

const Page = () => null;

function navigatorWith(stack: readonly string[]): StackNavigator {
  const navigator = new StackNavigator({
    container: new Container(),
    routes: ['/home', '/chat', '/group_chat_setup', '/group_manage'].map((name) => ({ name, page: Page })),
  });
  navigator.attachView();
  installAppNavigator(navigator);
  for (const name of stack) void navigator.push(name);
  return navigator;
}

afterEach(() => {
  installAppNavigator(null);
});

describe('backToHome', () => {
  it.each([
    ['above the home page', ['/home', '/chat', '/group_chat_setup', '/group_manage']],
    ['opened from a notification, without the home page', ['/chat', '/group_chat_setup']],
    ['on the home page', ['/home']],
  ])('leaves exactly the home page when %s', (_name, stack) => {
    const navigator = navigatorWith(stack);
    // With `/chat` and `/group_chat_setup`, popping stops at `/chat`, the first page, which
    // `/home` then replaces; a stack of `/home` alone needs neither step.
    backToHome();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });
});
