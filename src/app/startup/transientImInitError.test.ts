/*
 * Runs a table of errors through the check that picks out passing IM start-up failures. A row is
 * transient only when the error class, the code and a phrase all match, so the false rows mostly
 * break one of these conditions and keep the others.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformChannelError } from '../../platform/sdkChannel';
import { isTransientImInitError } from './transientImInitError';

describe('isTransientImInitError', () => {
  // The phrase is sought in message and details together, so a null message still matches through
  // 'did not load resource'. Structured details are searched as their JSON text, and the search is
  // case-sensitive, which rules out 'resource initialization'.
  it.each([
    [
      '10005 with "Resource initialization" in the message',
      new PlatformChannelError('10005', 'Resource initialization failed'),
      true,
    ],
    [
      '10004 with "not load resource" in the message',
      new PlatformChannelError('10004', 'could not load resource x'),
      true,
    ],
    [
      '10004, no message, "not load resource" in the details',
      new PlatformChannelError('10004', null, 'did not load resource'),
      true,
    ],
    [
      '10005 with the phrase in structured details',
      new PlatformChannelError('10005', '', { reason: 'Resource initialization' }),
      true,
    ],
    ['10004 with details naming neither phrase', new PlatformChannelError('10004', null, 'timeout'), false],
    [
      'another code with the phrase',
      new PlatformChannelError('10006', 'Resource initialization failed'),
      false,
    ],
    [
      'the phrase in another case',
      new PlatformChannelError('10005', 'resource initialization failed'),
      false,
    ],
    ['a plain error with the code and phrase in its text', new Error('10005 Resource initialization'), false],
    ['the missing-handler error', new MissingPluginError('initSDK', 'zurizi_sdk'), false],
    ['a string', '10005 Resource initialization', false],
  ])('%s → %s', (_name, error, transient) => {
    expect(isTransientImInitError(error)).toBe(transient);
  });
});
