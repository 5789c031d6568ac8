import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { stackTextOf } from '../../platform/errors';
import type { CallPeerInfo } from '../overlay/callDisplayName';

/** One source's record of a user; fields it lacks are null. */
export interface CallPeerSourceRecord {
  readonly userId: string | null;
  readonly nickname: string | null;
  readonly faceUrl: string | null;
  readonly remark: string | null;
}

/** Where the other party's name and avatar come from, in the order they are asked. */
export interface CallPeerSources {
  friend(peerId: string): Promise<CallPeerSourceRecord | null>;
  profile(peerId: string): Promise<CallPeerSourceRecord | null>;
  publicUser(peerId: string): Promise<CallPeerSourceRecord | null>;
}

async function ask(
  label: string,
  read: () => Promise<CallPeerSourceRecord | null>,
): Promise<CallPeerSourceRecord | null> {
  try {
    return await read();
  } catch (error) {
    logMessage(`sync call ${label} failed: ${errorText(error)} ${stackTextOf(error)}`);
    return null;
  }
}

function filled(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function first(...values: (string | null | undefined)[]): string | null {
  for (const value of values) if (filled(value) !== null) return value ?? null;
  return null;
}

/** The other party's name, avatar and remark from the friend record, the server profile and the public record. */
export async function syncCallPeerInfo(
  sources: CallPeerSources,
  peerId: string,
): Promise<CallPeerInfo | null> {
  const friend = await ask('friend info', () => sources.friend(peerId));
  const profile = await ask('profile', () => sources.profile(peerId));
  const needsPublic = filled(profile?.faceUrl) === null && filled(friend?.faceUrl) === null;
  const publicUser = needsPublic ? await ask('public userInfo', () => sources.publicUser(peerId)) : null;
  if (friend === null && profile === null && publicUser === null) return null;
  return {
    userId: first(friend?.userId, profile?.userId, publicUser?.userId) ?? peerId,
    nickname: first(friend?.nickname, profile?.nickname, publicUser?.nickname),
    faceUrl: first(profile?.faceUrl, friend?.faceUrl, publicUser?.faceUrl),
    remark: first(friend?.remark, profile?.remark),
  };
}
