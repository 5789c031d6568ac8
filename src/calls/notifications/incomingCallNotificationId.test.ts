import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { incomingCallNotificationId } from './incomingCallNotificationId';

describe('incomingCallNotificationId', () => {
  it.each([
    ['', 0],
    ['a', 97],
    // The usual string hash, so other clients of the call id agree: 31·97 + 98.
    ['ab', 3105],
    ['hello', 99_162_322],
    // Its hash is the most negative 32-bit value, which the mask makes 0.
    ['polygenelubricants', 0],
  ])('gives %j the id %d', (callId, expected) => {
    expect(incomingCallNotificationId(callId)).toBe(expected);
  });

  it('is a non-negative 31-bit integer for any id, and the same each time', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (callId) => {
        const id = incomingCallNotificationId(callId);
        return (
          Number.isInteger(id) && id >= 0 && id <= 0x7fffffff && id === incomingCallNotificationId(callId)
        );
      }),
    );
  });
});
