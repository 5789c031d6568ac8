/*
 * Pins which loads of the client configuration reach MobX readers of the controller: the default
 * load and the rejected one stay silent, and only a load with a different value fires the
 * reaction.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MemoryLauncherBadge } from '../../platform/badge';
import { AppNotificationController } from './AppNotificationController';

function controller(): AppNotificationController {
  return new AppNotificationController({
    sdkBadge: { isImLoggedIn: () => false, setAppBadge: () => Promise.resolve() },
    launcherBadge: new MemoryLauncherBadge(),
  });
}

describe('the client configuration', () => {
  it('holds the built-in defaults before any load and tells its readers only of a load that changed it', async () => {
    const subject = controller();
    expect(subject.clientConfig).toMatchObject({ allowSendMsgNotFriend: '0' });
    const seen: unknown[] = [];
    const stop = reaction(
      () => subject.clientConfig,
      (config) => seen.push(config),
    );
    // Without an argument the load takes the default configuration, which equals the held one key
    // by key, so nothing is assigned.
    await subject.loadClientConfig();
    expect(subject.clientConfig).toMatchObject({ allowSendMsgNotFriend: '0' });
    await subject.loadClientConfig();
    await subject.loadClientConfig(() =>
      Promise.resolve({ ...subject.clientConfig, allowSendMsgNotFriend: '1' }),
    );
    // The rejection leaves before any assignment, so the '1' of the previous load stays in place.
    await expect(subject.loadClientConfig(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    stop();
    expect(seen).toEqual([expect.objectContaining({ allowSendMsgNotFriend: '1' })]);
    expect(subject.clientConfig['allowSendMsgNotFriend']).toBe('1');
  });
});
