import { describe, expect, it } from 'vitest';
import { CallTabLogic } from '../../contacts/calls/CallTabLogic';
import { Container } from '../../framework/container';
import { MemoryHistoryAdapter } from '../../platform/history';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { HomeLogic } from '../home';
import { createAppNavigator } from './createAppNavigator';
import { HomeShellPage } from './homeShellRoute';

function openApp() {
  const container = new Container();
  registerPageServices(container, memoryPagePlatform());
  const app = createAppNavigator(container, new MemoryHistoryAdapter());
  app.navigator.attachView();
  return { container, navigator: app.navigator };
}

describe('"/home" and the contacts tabs’ code', () => {
  it('binds the contacts tabs under the open home when their code arrives, and at once after that', async () => {
    await HomeShellPage.preload();
    const { container, navigator } = openApp();
    void navigator.push('/home');
    // A home replaced before the code arrives binds nothing: what it bound would outlive it.
    void navigator.offAll('/home');
    expect(container.isRegistered(HomeLogic)).toBe(true);
    expect(container.isRegistered(CallTabLogic)).toBe(false);
    await import('./contactRoutes');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(container.isRegistered(CallTabLogic)).toBe(true);
    void navigator.offAll('/login');
    expect(container.isRegistered(CallTabLogic)).toBe(false);

    void navigator.push('/home');
    expect(container.isRegistered(CallTabLogic)).toBe(true);
    void navigator.offAll('/login');
    expect(container.isRegistered(CallTabLogic)).toBe(false);
  });
});
