/*
 * Pins the rules that turn raw presence data into what a page may show: reading loose records,
 * ordering revisions, choosing which users to subscribe to, and picking the kind of presence to
 * display. The functions are called directly with plain values, so no tracker or SDK is set up.
 */
import { describe, expect, it } from 'vitest';
import { desiredPresenceSet } from './desiredPresenceSet';
import { presenceInfoOf } from './presenceInfo';
import { comparePresenceRevision } from './presenceRevision';
import { presenceFromJson } from './presenceUpdate';
import { newPlaceholderPresence } from './userPresenceState';

describe('presenceFromJson', () => {
  it('reads an SDK status event as status only', () => {
    // The text '1' counts as the number 1 and '2' as 2, while 'x' and 3.5 are dropped without
    // failing the record.
    const update = presenceFromJson({ userID: 'u1', status: '1', platformIDs: [1, '2', 'x', 3.5] });
    expect(update).toMatchObject({
      userId: 'u1',
      statusOnly: true,
      status: 1,
      platformIds: [1, 2],
      online: true,
    });
  });

  it('reads a detailed record', () => {
    // With no status key, online follows the empty platform list. Platform 0 is below the lowest
    // accepted id, 1, and becomes null; hasLastSeen is derived from the positive time.
    const update = presenceFromJson({
      userID: 7,
      stateKnown: true,
      onlinePlatformIDs: [],
      lastSeenAt: '1700',
      lastPlatformID: 0,
      epoch: 'e1',
      revision: ' 12 ',
    });
    expect(update).toMatchObject({
      userId: '7',
      statusOnly: false,
      status: null,
      online: false,
      lastSeenAt: 1700,
      lastPlatformId: null,
      hasLastSeen: true,
      epoch: 'e1',
      revision: '12',
      revisionValid: true,
      presenceSupported: null,
    });
  });

  // An absent or empty revision is valid, merely not there; a malformed one also reads as null but
  // is flagged invalid, so the two stay distinguishable.
  it.each([
    [12, '12', true],
    ['', null, true],
    [undefined, null, true],
    ['12a', null, false],
    [1.5, null, false],
    [true, null, false],
  ])('reads revision %j as %j (valid %j)', (revision, expected, valid) => {
    const update = presenceFromJson({ userID: 'u', epoch: 'e', stateKnown: true, revision });
    expect([update.revision, update.revisionValid]).toEqual([expected, valid]);
  });

  it('takes online from the platforms when no status is given', () => {
    expect(presenceFromJson({ userID: 'u', onlinePlatformIDs: [5] }).online).toBe(true);
    // A status key outranks the platforms: 0 means offline even though platform 5 is listed.
    expect(presenceFromJson({ userID: 'u', status: 0, onlinePlatformIDs: [5] }).online).toBe(false);
  });
});

describe('comparePresenceRevision', () => {
  // The 30-digit pair differs only in its last digit, which a conversion to Number would round
  // away; '10' against '9' would come out wrong in a text comparison.
  it.each([
    [null, null, 'equal'],
    ['3', null, 'older'],
    [null, '3', 'newer'],
    ['10', '9', 'older'],
    ['9', '10', 'newer'],
    ['123456789012345678901234567890', '123456789012345678901234567891', 'newer'],
    ['5', '5', 'equal'],
  ] as const)('stored %j, incoming %j: %s', (stored, incoming, order) => {
    expect(comparePresenceRevision(stored, incoming)).toBe(order);
  });
});

describe('desiredPresenceSet', () => {
  it('puts chat peers first, takes each id once and caps the set', () => {
    // The chat peer d moves ahead although contacts registered it first. The order is then d, a,
    // b, c, e, and a cap of 3 leaves c and e over.
    const watch = new Map<string, Set<string>>([
      ['contacts', new Set(['a', 'b', 'c', 'd'])],
      ['chat:1:d', new Set(['d'])],
      ['members', new Set(['b', 'e'])],
    ]);
    const { wanted, overflow } = desiredPresenceSet(watch, 3);
    expect([...wanted]).toEqual(['d', 'a', 'b']);
    expect([...overflow]).toEqual(['c', 'e']);
  });
});

describe('presenceInfoOf', () => {
  // A fully confirmed, offline state; each row below changes just what its case needs.
  const applied = { ...newPlaceholderPresence(), placeholder: false, confirmed: true, stateKnown: true };

  // Rows follow the order of the checks in presenceInfoOf, where an earlier check hides later
  // ones: unsupported presence gives statusOnly even for a confirmed state.
  it.each([
    ['no state', null, false, undefined, 'none'],
    ['overflow without state', true, true, undefined, 'unconfirmed'],
    ['failed query while supported', true, false, { ...applied, unconfirmedByFailure: true }, 'unconfirmed'],
    ['unsupported presence', false, false, applied, 'statusOnly'],
    ['placeholder', true, false, newPlaceholderPresence(), 'statusOnly'],
    ['not confirmed since a reconnect', true, false, { ...applied, confirmed: false }, 'unconfirmed'],
    ['confirmed online', true, false, { ...applied, online: true }, 'online'],
    ['confirmed offline', true, false, applied, 'offline'],
  ] as const)('%s gives %s', (_name, supported, overflow, state, kind) => {
    expect(presenceInfoOf(supported, overflow, state).kind).toBe(kind);
  });
});
