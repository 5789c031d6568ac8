/*
 * Scripts a MemorySdkChannel and checks how it answers, since other tests can rely on it in place
 * of a real SDK host. Each test builds its own channel, so no calls or scripts leak between tests.
 * The cases follow a call from its recording through the choice of an answer, then the other
 * direction, where an event goes to the app's handler.
 */
import { describe, expect, it } from 'vitest';
import { MemorySdkChannel } from './memorySdkChannel';
import { MissingPluginError, PlatformChannelError } from './SdkChannel';

describe('MemorySdkChannel', () => {
  it('records each call with a copy of its arguments', async () => {
    const channel = new MemorySdkChannel().replyToUnscripted(null);
    const args = { a: 1, nested: { b: 'x' } };
    await channel.invokeMethod('m', args);
    // The change is made one level down, so a shallow copy would share `nested` and the record
    // would read 'changed'.
    args.nested.b = 'changed';
    expect(channel.calls).toEqual([{ method: 'm', args: { a: 1, nested: { b: 'x' } } }]);
  });

  it('answers queued replies first, in order, then the default', async () => {
    // The default is scripted first yet answers last: the queue is emptied before the default is
    // looked up.
    const channel = new MemorySdkChannel()
      .reply('m', 'default')
      .replyOnce('m', 'first')
      .replyOnce('m', 'second');
    const answers = [
      await channel.invokeMethod('m', {}),
      await channel.invokeMethod('m', {}),
      await channel.invokeMethod('m', {}),
    ];
    expect(answers).toEqual(['first', 'second', 'default']);
  });

  it('fails with scripted errors, and as a missing method when nothing is scripted', async () => {
    const error = new PlatformChannelError('10004', 'not ready');
    const channel = new MemorySdkChannel().failOnce('m', error);
    await expect(channel.invokeMethod('m', {})).rejects.toBe(error);
    // The first call used up the one queued error, leaving neither a default nor a catch-all.
    await expect(channel.invokeMethod('m', {})).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('computes a reply from the arguments and holds a deferred one in flight', async () => {
    const channel = new MemorySdkChannel().replyWith('echo', (args) => args['x']);
    await expect(channel.invokeMethod('echo', { x: 3 })).resolves.toBe(3);
    const held = channel.deferOnce('slow');
    let settled = false;
    const call = channel.invokeMethod('slow', {}).then((value) => {
      settled = true;
      return value;
    });
    // A promise already resolved would have run its `then` by the end of this one microtask.
    await Promise.resolve();
    expect(settled).toBe(false);
    held.resolve('done');
    await expect(call).resolves.toBe('done');
  });

  it('delivers events to the installed handler and refuses without one', async () => {
    const channel = new MemorySdkChannel();
    await expect(channel.deliver('connectListener', {})).rejects.toThrow();
    const seen: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      return Promise.resolve(null);
    });
    await channel.deliver('connectListener', { type: 'onConnecting' });
    expect(seen).toEqual([{ method: 'connectListener', arguments: { type: 'onConnecting' } }]);
  });

  it('forgets calls and scripts on reset but keeps the handler', async () => {
    const channel = new MemorySdkChannel().reply('m', 1);
    channel.setMethodCallHandler(() => Promise.resolve(null));
    await channel.invokeMethod('m', {});
    channel.reset();
    expect(channel.calls).toEqual([]);
    await expect(channel.invokeMethod('m', {})).rejects.toBeInstanceOf(MissingPluginError);
    expect(channel.hasHandler).toBe(true);
  });
});
