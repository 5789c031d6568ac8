/*
 * Checks that what the contacts area keeps for a signed-in user ends with that user's session.
 * Each test builds a session over a fake SDK and reaches the kept state through
 * `contactsAccountOf`. Two of them sign in as ada, leave something behind, sign out, sign in as
 * ben on the same session and look for leftovers. The last one needs no login and covers the
 * foreground events alone.
 */
import { describe, expect, it } from 'vitest';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { ImSession } from '../../im/session/ImSession';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryQrScanner } from '../../platform/qrScanner';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { newFakeImSession } from '../../testing/imSessionFixture';
import { PersonalInfoLogic } from '../profile/PersonalInfoLogic';
import { idleProfilePanel } from '../../testing/idleProfilePanel';
import { contactsAccountOf } from './ContactsAccount';

const adaOwn: UserFullInfo = {
  userID: 'ada',
  nickname: 'Ada',
  phoneNumber: '13800000001',
  email: 'ada@morvia.test',
  isFriendship: false,
  isBlacklist: false,
};

/** A session over the fake SDK, which signs anyone in and answers everything else with nothing. */
function newSession(): { session: ImSession; signedIn: (userID: string) => Promise<void> } {
  const fake = new FakeImSdk();
  let current = '';
  fake.channel
    .replyToUnscripted(null)
    .reply('getLoginStatus', 1)
    .replyWith('getSelfUserInfo', () => JSON.stringify({ userID: current }));
  const session = newFakeImSession(fake);
  return {
    session,
    signedIn: async (userID) => {
      // Set before the login, so a self-info request made during it already reports the new user.
      current = userID;
      await session.loginIm(userID, 'token');
    },
  };
}

/** The personal info page of `userID` whose fetch never answers: what it shows comes from the cache. */
function personalInfoWhileFetching(session: ImSession, userID: string): PersonalInfoLogic {
  const panel = idleProfilePanel(userID);
  const page = new PersonalInfoLogic(userID, {
    panel,
    // This promise never settles, so no fetched data can replace or hide what the cache supplied.
    fetchUser: () => new Promise(() => undefined),
    profiles: contactsAccountOf(session).profiles,
    launch: () => Promise.resolve(true),
  });
  // Not awaited, since the fetch inside never ends; callers read `info` right after, so cached
  // values have to be in place synchronously.
  void page.loadPersonalInfo();
  return page;
}

describe('the contacts kept for the signed-in user', () => {
  it('are gone for the next account on the device', async () => {
    const { session, signedIn } = newSession();
    await session.initImSession();
    await signedIn('ada');
    contactsAccountOf(session).profiles.set('ada', adaOwn);
    expect(personalInfoWhileFetching(session, 'ada').info.phoneNumber).toBe('13800000001');

    await session.signOutSession();
    await signedIn('ben');

    // Ben opens ada's page on purpose: the lookup uses the same key ada's record was stored under,
    // so a surviving entry would show its phone number and email.
    const page = personalInfoWhileFetching(session, 'ada');
    expect([page.info.phoneNumber, page.info.email]).toEqual([undefined, undefined]);
    expect(contactsAccountOf(session).profiles.size).toBe(0);
  });

  it('give the next account its own scanner and foreground events', async () => {
    const { session, signedIn } = newSession();
    await session.initImSession();
    await signedIn('ada');
    const lifecycle = new MemoryAppLifecycle('resumed');
    const first = contactsAccountOf(session);
    const scanner = first.scanner(() => new MemoryQrScanner());
    const heard: string[] = [];
    first.foreground(lifecycle).subscribe(() => heard.push('ada'));
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');

    await session.signOutSession();
    await signedIn('ben');
    const next = contactsAccountOf(session);
    // The lifecycle object is the same one ada listened to. Had her subscription outlived the
    // sign-out, the second return would add another 'ada' to `heard`.
    next.foreground(lifecycle).subscribe(() => heard.push('ben'));
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');

    expect(next.scanner(() => new MemoryQrScanner())).not.toBe(scanner);
    expect(heard).toEqual(['ada', 'ben']);
  });

  it('counts a return to the foreground once, and nothing without a lifecycle', () => {
    const account = contactsAccountOf(newFakeImSession(new FakeImSdk()));
    const lifecycle = new MemoryAppLifecycle(null);
    let returns = 0;
    account.foreground(lifecycle).subscribe(() => (returns += 1));
    // The different steps tell the listeners apart: 11 means one call for each, whereas a second
    // call would give 12 for the first or 21 for the other.
    account.foreground(lifecycle).subscribe(() => (returns += 10));
    // Going from no known state to resumed is not a return, as no pause came before it; counting
    // it too would end at 22.
    lifecycle.report('resumed');
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    expect(returns).toBe(11);
    expect(() => account.foreground(undefined).subscribe(() => undefined)).not.toThrow();
  });
});
