/*
 * Turns a tracked user state into the translated texts that lists and the chat header draw.
 * presenceOf walks from the least certain case to the most certain and returns at the first match,
 * starting from noPresenceInfo and filling in only what that case knows. Texts are translated at
 * the time of the call, so a result keeps its language until it is built again. The comparison and
 * visibility helpers work on finished results alone.
 */
import { tr, trArgs } from '../../framework/i18n';
import type { UserPresenceState } from './userPresenceState';

export type PresenceState = 'none' | 'offline' | 'online';

/** A user's presence as the lists and the chat header show it. */
export interface PresenceInfo {
  /**
   * True when the texts come from the detailed presence model; presenceOf sets legacyText only
   * when this is false.
   */
  readonly structured: boolean;
  readonly legacyText: string | null;
  readonly state: PresenceState;
  readonly primaryText: string;
  /**
   * Label and time are set together; hasVisibleText counts them only as a pair.
   */
  readonly lastSeenLabel: string | null;
  readonly lastSeenText: string | null;
  readonly note: string | null;
}

/** What of the tracker the texts are made from. */
export interface PresenceSource {
  /**
   * Null means not known yet. Only an explicit false selects the older texts.
   */
  readonly presenceSupported: boolean | null;
  readonly overflowIds: ReadonlySet<string>;
  stateOf(userId: string): Readonly<UserPresenceState> | undefined;
}

/**
 * Ids 5 and 6 share one name, which lets deviceNames merge them when adjacent. An id not listed
 * here reads as the unknown device.
 */
const deviceKeys: Readonly<Record<number, string>> = {
  1: 'presenceDeviceIos',
  2: 'presenceDeviceAndroid',
  3: 'presenceDeviceWindows',
  4: 'presenceDeviceMac',
  5: 'presenceDeviceWeb',
  6: 'presenceDeviceWeb',
  7: 'presenceDeviceLinux',
  8: 'presenceDevicePad',
  9: 'presenceDeviceIpad',
  10: 'presenceDevicePc',
  11: 'presenceDeviceHarmony',
};

const legacyKeys: Readonly<Record<number, string>> = {
  1: 'iosOnlineStatus',
  2: 'androidOnlineStatus',
  3: 'pcOnlineStatus',
  4: 'pcOnlineStatus',
  5: 'pcOnlineStatus',
  6: 'pcOnlineStatus',
  7: 'pcOnlineStatus',
  8: 'padOnlineStatus',
  9: 'iPadOnlineStatus',
  10: 'pcOnlineStatus',
};

/**
 * Precedence when several platforms are online, since the older text names just one: [7, 9] gives
 * 9.
 */
const legacyOrder = [1, 2, 9, 8, 3, 4, 5, 6, 7, 10];

export function deviceName(platformId: number | null | undefined): string {
  return tr((platformId != null ? deviceKeys[platformId] : undefined) ?? 'presenceDeviceUnknown');
}

export function deviceNames(platformIds: readonly number[]): string {
  const names: string[] = [];
  for (const id of platformIds) {
    const name = deviceName(id);
    // Compares names, not ids, and only with the last one kept, so the order of the platforms is
    // preserved.
    if (names[names.length - 1] !== name) names.push(name);
  }
  return names.length === 0 ? deviceName(null) : names.join(' / ');
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * "yyyy/MM/dd HH:mm" in the device's time zone (or the zone given); none for no time. The time is the
 * user's own moment, so it reads as the clock of whoever looks at it.
 */
export function formatLastSeen(lastSeenAt: number | null | undefined, timeZone?: string): string | null {
  if (lastSeenAt == null || lastSeenAt <= 0) return null;
  // The parts are picked by type and reassembled below, because en-US would put the month first.
  // With h23, midnight reads 00 rather than 24. An undefined zone means that of the runtime.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(lastSeenAt));
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return `${String(value('year')).padStart(4, '0')}/${two(value('month'))}/${two(value('day'))} ${two(value('hour'))}:${two(value('minute'))}`;
}

export function legacyOnlineText(status: number | null, platformIds: readonly number[]): string | null {
  if (status !== 1 || platformIds.length === 0) return null;
  // The fallback is an id outside the order, such as 11; it has no older text, so the result is
  // null.
  const id = legacyOrder.find((candidate) => platformIds.includes(candidate)) ?? platformIds[0];
  const key = id === undefined ? undefined : legacyKeys[id];
  return key === undefined ? null : tr(key);
}

export const noPresenceInfo: PresenceInfo = {
  structured: false,
  legacyText: null,
  state: 'none',
  primaryText: '',
  lastSeenLabel: null,
  lastSeenText: null,
  note: null,
};

/**
 * The given fields are spread last and override the empty defaults.
 */
function structured(fields: Partial<PresenceInfo>): PresenceInfo {
  return { ...noPresenceInfo, structured: true, ...fields };
}

const unconfirmed = (): PresenceInfo => structured({ primaryText: tr('presenceStatusUnconfirmed') });

export function presenceOf(source: PresenceSource, userId: string, timeZone?: string): PresenceInfo {
  if (userId === '') return noPresenceInfo;
  // Must precede the state lookup: a user beyond the subscription cap may have no entry and would
  // otherwise show nothing.
  if (source.overflowIds.has(userId)) return unconfirmed();
  const entry = source.stateOf(userId);
  if (entry === undefined) return noPresenceInfo;
  const supported = source.presenceSupported;
  // A failed query matters only where the model is known to be supported; otherwise the later
  // checks decide.
  if (entry.unconfirmedByFailure && supported === true) return unconfirmed();
  // A placeholder holds no detailed answer yet, so it gets the older text even on a supporting
  // server.
  if (supported === false || entry.placeholder)
    return { ...noPresenceInfo, legacyText: legacyOnlineText(entry.status, entry.platformIds) };
  if (!entry.confirmed) return unconfirmed();
  const lastSeen = entry.historyKnown ? formatLastSeen(entry.lastSeenAt, timeZone) : null;
  // Without a known state or an epoch, online or offline cannot be claimed. A known last-seen time
  // is still shown beside the unconfirmed text, and a known lack of one as a note; state stays
  // 'none' in both.
  if (!entry.stateKnown || entry.epoch === '') {
    if (entry.historyKnown && entry.hasLastSeen && lastSeen !== null)
      return structured({
        primaryText: tr('presenceStatusUnconfirmed'),
        lastSeenLabel: tr('presenceLastSeen'),
        lastSeenText: lastSeen,
      });
    if (entry.historyKnown && !entry.hasLastSeen) return structured({ note: tr('presenceNoRecord') });
    return unconfirmed();
  }
  if (entry.online) {
    const names = deviceNames(entry.onlinePlatformIds);
    const unknown = deviceName(null);
    // If the names come down to just the unknown device, it stands alone; [1, 5] gives "iOS / Web
    // online" in English.
    return structured({
      state: 'online',
      primaryText: names === unknown ? names : trArgs('presenceDevicesOnline', [names]),
    });
  }
  if (entry.historyKnown && !entry.hasLastSeen)
    return structured({ state: 'offline', note: tr('presenceNoRecord') });
  const device = deviceName(entry.lastPlatformId);
  // The device is still named when the time is missing, with a note in place of the time.
  return lastSeen !== null
    ? structured({
        state: 'offline',
        primaryText: device,
        lastSeenLabel: tr('presenceLastSeen'),
        lastSeenText: lastSeen,
      })
    : structured({ state: 'offline', primaryText: device, note: tr('presenceTimeUnconfirmed') });
}

/** Two presences that draw the same: every one of their fields equal. */
export function samePresenceInfo(a: PresenceInfo, b: PresenceInfo): boolean {
  // A field added to PresenceInfo must be added here too, or a change in it alone will count as no
  // change.
  return (
    a.structured === b.structured &&
    a.legacyText === b.legacyText &&
    a.state === b.state &&
    a.primaryText === b.primaryText &&
    a.lastSeenLabel === b.lastSeenLabel &&
    a.lastSeenText === b.lastSeenText &&
    a.note === b.note
  );
}

/**
 * Older texts do not count here; presenceShowsSomething adds them.
 */
export function hasVisibleText(info: PresenceInfo): boolean {
  if (!info.structured) return false;
  return (
    info.primaryText !== '' ||
    (info.lastSeenLabel !== null && info.lastSeenText !== null) ||
    (info.note !== null && info.note !== '')
  );
}

/** Something to draw under a name: visible text, or an older online-status text. */
export function presenceShowsSomething(info: PresenceInfo): boolean {
  return hasVisibleText(info) || (info.legacyText !== null && info.legacyText !== '');
}
