/*
 * Checks, for three kinds of build, both the decision to use the SDK host and the class of channel
 * that follows from it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memoryFileStore';
import { MissingSdkChannel } from '../../platform/sdkChannel/missingSdkChannel';
import { WebSocketSdkChannel } from '../../platform/sdkChannel/webSocketSdkChannel';
import { createSdkChannel, usesSdkHost } from './sdkChannelChoice';

describe('the SDK channel of a build', () => {
  it.each([
    [{ dev: true, mode: 'development' }, true],
    [{ dev: false, mode: 'e2e' }, true],
    [{ dev: false, mode: 'production' }, false],
  ])('%o talks to the SDK host: %s', (build, expected) => {
    expect(usesSdkHost(build)).toBe(expected);
    // The decision is passed on as the flag, so a row covers the whole path from build to channel.
    const channel = createSdkChannel(expected, new MemoryFileStore(), () => 'ws://127.0.0.1:10001');
    expect(channel).toBeInstanceOf(expected ? WebSocketSdkChannel : MissingSdkChannel);
  });
});
