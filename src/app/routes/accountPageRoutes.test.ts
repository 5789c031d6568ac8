/*
 * Checks that a bad argument is refused by the push itself, while the page's code is still
 * unloaded, and that the refusal leaves the current route as it was.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { MemoryHistoryAdapter } from '../../platform/history';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { createAppNavigator } from './createAppNavigator';

// No route's code is fetched ahead here: the account pages' code has not come when they are opened.
describe('the account pages opened before their code has come', () => {
  it('"/qr_authorize" still refuses to open without the scanned object, and opens with one', () => {
    const container = new Container();
    registerPageServices(container, memoryPagePlatform());
    const { navigator } = createAppNavigator(container, new MemoryHistoryAdapter());
    void navigator.push('/recharge_records');
    // The data here is JSON text rather than an object. The throw has to be synchronous: a
    // rejected promise would not satisfy toThrow.
    expect(() => navigator.push('/qr_authorize', { data: '{"qrCodeID":"q"}' })).toThrow();
    expect(navigator.currentRouteName).toBe('/recharge_records');
    void navigator.push('/qr_authorize', { data: { qrCodeID: 'q', platform: 3 } });
    expect(navigator.currentRouteName).toBe('/qr_authorize');
  });
});
