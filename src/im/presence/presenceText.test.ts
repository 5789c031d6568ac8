/*
 * Checks the wording of presence against the app's real English translations: device names,
 * last-seen times in several zones, the notes for missing knowledge and the older online text.
 * Most cases build a small source around one user and read the result of presenceOf; the last
 * group guards the field-by-field equality.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { newPlaceholderPresence, type UserPresenceState } from './userPresenceState';
import {
  deviceNames,
  formatLastSeen,
  noPresenceInfo,
  presenceOf,
  samePresenceInfo,
  type PresenceInfo,
  type PresenceSource,
} from './presenceText';

// The expected texts are English, so the translations and the locale must be in place before any
// case runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Builds a source that knows only user 'u'. The default state is confirmed, with a known state and
 * an epoch, so it passes the early exits of presenceOf; a null state stands for a user without an
 * entry.
 */
function source(
  state: Partial<UserPresenceState> | null,
  options: Partial<PresenceSource> = {},
): PresenceSource {
  const entry: UserPresenceState | undefined =
    state === null
      ? undefined
      : {
          ...newPlaceholderPresence(),
          placeholder: false,
          confirmed: true,
          stateKnown: true,
          epoch: 'e1',
          ...state,
        };
  return {
    presenceSupported: true,
    overflowIds: new Set(),
    stateOf: (id) => (id === 'u' ? entry : undefined),
    ...options,
  };
}

/**
 * Months count from 0 in Date.UTC, so 4 is May: 13:30 UTC on 1 May 2024.
 */
const lastSeenAt = Date.UTC(2024, 4, 1, 13, 30);

describe('presence texts', () => {
  // Only neighbours with the same name merge: 5 and 6 are both Web, so [1, 5, 6] names it once,
  // but in [5, 1, 6] iOS stands between them and Web appears twice.
  it.each([
    [[1, 5, 6], 'iOS / Web'],
    [[5, 1, 6], 'Web / iOS / Web'],
    [[], 'Unknown device'],
    [[42], 'Unknown device'],
  ])('platforms %j are named %s', (ids, names) => {
    expect(deviceNames(ids)).toBe(names);
  });

  it('names the online platforms, and an unknown one without the "online" form', () => {
    expect(presenceOf(source({ online: true, onlinePlatformIds: [1, 5, 6] }), 'u')).toMatchObject({
      state: 'online',
      primaryText: 'iOS / Web online',
    });
    expect(presenceOf(source({ online: true, onlinePlatformIds: [] }), 'u')).toMatchObject({
      state: 'online',
      primaryText: 'Unknown device',
    });
  });

  it('shows the last-seen time in the zone of the device that looks', () => {
    const offline = source({
      online: false,
      lastPlatformId: 3,
      historyKnown: true,
      hasLastSeen: true,
      lastSeenAt,
    });
    expect(presenceOf(offline, 'u', 'Asia/Shanghai')).toMatchObject({
      state: 'offline',
      primaryText: 'Windows',
      lastSeenText: '2024/05/01 21:30',
    });
    // New York is four hours behind UTC in May, Shanghai eight ahead, so one moment reads 09:30
    // and 21:30.
    expect(presenceOf(offline, 'u', 'America/New_York').lastSeenText).toBe('2024/05/01 09:30');
  });

  // The date must shift with the hour: 02:05 UTC on 1 January is still 18:05 on 31 December in Los
  // Angeles, in the previous year.
  it.each([
    [Date.UTC(2024, 4, 1, 23, 30), 'UTC', '2024/05/01 23:30'],
    [Date.UTC(2024, 4, 1, 23, 30), 'Asia/Shanghai', '2024/05/02 07:30'],
    [Date.UTC(2024, 0, 1, 2, 5), 'America/Los_Angeles', '2023/12/31 18:05'],
  ])('last seen %i in %s reads %s across midnight', (at, zone, text) => {
    expect(formatLastSeen(at, zone)).toBe(text);
  });

  it('marks what is not known', () => {
    expect(presenceOf(source({ online: false, historyKnown: true, hasLastSeen: false }), 'u')).toMatchObject({
      state: 'offline',
      primaryText: '',
      note: 'Unknown device · No last-seen',
    });
    expect(presenceOf(source({ online: false, lastPlatformId: 1, historyKnown: false }), 'u')).toMatchObject({
      primaryText: 'iOS',
      note: 'Last seen time unavailable',
    });
    // Overflow is tested before the state, so even a confirmed entry reads as unavailable.
    expect(presenceOf(source({}, { overflowIds: new Set(['u']) }), 'u').primaryText).toBe(
      'Status unavailable',
    );
    expect(presenceOf(source({ confirmed: false }), 'u').primaryText).toBe('Status unavailable');
    expect(presenceOf(source(null), 'u').structured).toBe(false);
    // An empty id returns before the source is asked.
    expect(presenceOf(source({}), '').structured).toBe(false);
  });

  it('falls back to the older online text when the server has no presence model', () => {
    // Platform 9 ranks before 7 in the older order, so the iPad is named although 7 comes first in
    // the list.
    const info = presenceOf(source({ status: 1, platformIds: [7, 9] }, { presenceSupported: false }), 'u');
    expect(info).toMatchObject({ structured: false, legacyText: 'iPad online', state: 'none' });
  });
});

describe('presence equality', () => {
  // Each value differs from the one in noPresenceInfo, so a field left out of the comparison fails
  // its row. The type does not demand a row per field: a new field needs one added by hand.
  it.each<[keyof PresenceInfo, PresenceInfo[keyof PresenceInfo]]>([
    ['structured', true],
    ['legacyText', 'iOS'],
    ['state', 'online'],
    ['primaryText', 'Web'],
    ['lastSeenLabel', 'Last seen'],
    ['lastSeenText', '10:00'],
    ['note', 'No record'],
  ])('tells two presences apart by %s alone', (field, value) => {
    const other = { ...noPresenceInfo, [field]: value };
    expect(samePresenceInfo(noPresenceInfo, other)).toBe(false);
    // The copy shows that equality goes by content, not by object identity.
    expect(samePresenceInfo({ ...other }, other)).toBe(true);
  });
});
