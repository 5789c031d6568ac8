/*
 * Checks how the records exchanged with the SDK's endpoint manager are read and written, and how
 * generation texts are ordered. Most records start from one valid snapshot that the fake manager
 * builds from a shared state; a case then replaces or removes a key, so a failure points at that
 * change. The readers are strict by design: a bad required key has to throw rather than yield a
 * half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../foundation/api';
import { ImRecordTypeError, type JsonMap } from '../sdk';
import { endpointCapabilitiesFromJson } from './endpointCapabilities';
import { endpointResultPayload, endpointResultReplyFromJson } from './endpointResultReport';
import { endpointRoutingSnapshotFromJson } from './endpointRoutingSnapshot';
import { serviceRouteStateFromJson } from './serviceRouteState';
import { compareSnapshotGenerations, parseSnapshotGeneration } from './snapshotGeneration';
import { FakeEndpointManager, type FakeManagerState } from '../../testing/fakeEndpointManager';

const fake = new FakeEndpointManager();
/**
 * The generation is a bigint here but must reach the reader as the text "7", because the snapshot
 * reader accepts only text for it.
 */
const state: FakeManagerState = {
  managerID: 'morvia-main-prod',
  environment: 'prod',
  clusterId: 'prod',
  managerEpoch: 'e1',
  generation: 7n,
  roles: {
    api: { url: 'https://a.example/api', groupID: 'g-a', status: 'unavailable', reason: 'transport_backoff' },
  },
  candidates: {},
  stopped: false,
};

function snapshotWith(overrides: JsonMap): JsonMap {
  return fake.snapshotJson(state, overrides);
}

/**
 * Works on a shallow copy, so the delete never reaches the caller's map. Calls can be nested to
 * drop several keys.
 */
function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- building a malformed record on purpose
  delete copy[key];
  return copy;
}

describe('endpoint snapshot record', () => {
  it('keeps identity and per-role endpoints, dropping what the app only checks', () => {
    const snapshot = endpointRoutingSnapshotFromJson(snapshotWith({}));
    // Compares the whole record, so a key that is only checked, such as persisted or an endpoint's
    // expiresAt, would fail the test if it leaked into the result.
    expect(snapshot).toEqual({
      managerID: 'morvia-main-prod',
      managerEpoch: 'e1',
      generation: '7',
      environment: 'prod',
      clusterId: 'prod',
      roles: new Map([
        [
          'api',
          {
            url: 'https://a.example/api',
            groupID: 'g-a',
            status: 'unavailable',
            reason: 'transport_backoff',
          },
        ],
      ]),
    });
  });

  it('reads a snapshot without roles or reasons as one with no roles', () => {
    // These two are the only optional keys of a snapshot. Optional covers absence only: a reasons
    // list holding a number still fails below.
    const snapshot = endpointRoutingSnapshotFromJson(without(without(snapshotWith({}), 'roles'), 'reasons'));
    expect(snapshot.roles.size).toBe(0);
  });

  // Each row breaks one thing. The last endpoint has seven of its eight required keys, which shows
  // that expiresAt is demanded although its value is dropped, and that one bad endpoint fails the
  // whole snapshot instead of being skipped.
  it.each([
    ['persisted missing', without(snapshotWith({}), 'persisted')],
    ['generation as a number', snapshotWith({ generation: 7 })],
    ['managerEpoch null', snapshotWith({ managerEpoch: null })],
    ['reasons holding a number', snapshotWith({ reasons: [1] })],
    ['a role that is not a map', snapshotWith({ roles: { api: 'https://a.example' } })],
    [
      'an endpoint without expiresAt',
      snapshotWith({
        roles: {
          api: {
            url: 'u',
            groupID: 'g',
            status: 's',
            source: 'x',
            reason: '',
            graceUntil: 0,
            lastBusinessSuccessAt: 0,
          },
        },
      }),
    ],
  ])('fails the whole record with a type error: %s', (_case, map) => {
    expect(() => endpointRoutingSnapshotFromJson(map)).toThrow(ImRecordTypeError);
  });
});

describe('capabilities, route state and report records', () => {
  // The optional flag is lenient: the text "true" or a missing key reads as false and does not
  // throw.
  it.each([
    [
      { safeDomainV2: true, serviceEndpointCandidates: true },
      { safeDomainV2: true, serviceEndpointCandidates: true },
    ],
    [
      { safeDomainV2: true, serviceEndpointCandidates: 'true' },
      { safeDomainV2: true, serviceEndpointCandidates: false },
    ],
    [{ safeDomainV2: false }, { safeDomainV2: false, serviceEndpointCandidates: false }],
  ])('reads capabilities %j', (map, expected) => {
    expect(endpointCapabilitiesFromJson(map)).toEqual(expected);
  });

  it('fails capabilities without safeDomainV2', () => {
    expect(() => endpointCapabilitiesFromJson({ serviceEndpointCandidates: true })).toThrow(
      ImRecordTypeError,
    );
  });

  it('reads candidates per role and fails a candidate without its flag', () => {
    const candidate = { url: 'https://b.example/api', groupID: 'g-b', source: 'list', selected: false };
    const routeState = serviceRouteStateFromJson({
      snapshot: snapshotWith({}),
      candidates: { api: [candidate] },
    });
    // Only the URL survives, yet selected must still be a boolean, as the next failing case shows.
    expect(routeState.candidates.get('api')).toEqual([{ url: 'https://b.example/api' }]);
    expect(routeState.snapshot.generation).toBe('7');
    expect(() =>
      serviceRouteStateFromJson({
        snapshot: snapshotWith({}),
        candidates: { api: [{ ...candidate, selected: 'no' }] },
      }),
    ).toThrow(ImRecordTypeError);
    // Unlike a snapshot's roles, the candidates key may not be left out.
    expect(() => serviceRouteStateFromJson({ snapshot: snapshotWith({}) })).toThrow(ImRecordTypeError);
  });

  it('writes the report payload in the SDK key order with the outcome text', () => {
    const snapshot = endpointRoutingSnapshotFromJson(snapshotWith({}));
    const payload = endpointResultPayload({
      snapshot,
      role: 'api',
      groupID: 'g-a',
      outcome: 'rateLimited',
      errorCategory: 'rate_limited',
    });
    // Compares entries because toEqual on plain objects ignores key order. The outcome member
    // rateLimited becomes the wire text rate_limited, while errorCategory passes through
    // unchanged.
    expect(Object.entries(payload)).toEqual([
      ['managerID', 'morvia-main-prod'],
      ['managerEpoch', 'e1'],
      ['generation', '7'],
      ['role', 'api'],
      ['groupID', 'g-a'],
      ['outcome', 'rate_limited'],
      ['errorCategory', 'rate_limited'],
    ]);
  });

  it('reads a report reply with or without its snapshot', () => {
    expect(
      endpointResultReplyFromJson({ ignored: true, snapshot: snapshotWith({}) }).snapshot?.generation,
    ).toBe('7');
    // With these defaults sendEndpointResult neither sends again nor applies a snapshot.
    expect(endpointResultReplyFromJson({})).toEqual({ ignored: false, snapshot: null });
    expect(() => endpointResultReplyFromJson({ ignored: 'yes' })).toThrow(ImRecordTypeError);
  });
});

describe('snapshot generations', () => {
  // Rows where simpler comparisons go wrong: as text "9" sorts after "10", and as floating-point
  // numbers 18446744073709551616 and 18446744073709551615 are equal. Leading zeros do not count,
  // so "007" equals "7".
  it.each([
    ['9', '10', -1],
    ['12345678901234567890', '9', 1],
    ['18446744073709551616', '18446744073709551615', 1],
    ['10', '10', 0],
    ['007', '7', 0],
  ])('compares %s with %s as integers', (a, b, expected) => {
    expect(compareSnapshotGenerations(a, b)).toBe(expected);
  });

  // BigInt itself would accept " 7" as 7 and "0x10" as 16, so the parser has to be stricter than
  // the built-in conversion.
  it.each(['', ' 7', '0x10', '1e3', '7.0', 'seven'])('refuses %j with "Could not parse BigInt"', (text) => {
    expect(() => parseSnapshotGeneration(text)).toThrow(FormatError);
    // toThrow checks either the class or the message, hence the second call.
    expect(() => parseSnapshotGeneration(text)).toThrow('Could not parse BigInt');
  });
});
