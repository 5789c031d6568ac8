/*
 * Checks who may mute a group member and who may lift the mute, with three users as owner, admin
 * and ordinary member. Each test gets a fresh sandbox and group; the group and the admin role are
 * written straight to the store, while the mutes go over HTTP with the callers' tokens. The
 * outcome is read both from the reply and from the stored mute end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMemberRole, contactsStoreOf } from '../store/contacts';
import { groupRoles } from '../store/groups';
import { startTestSandbox, type TestSandbox } from '../testSandbox';
import type { LoginCertificateData } from '../store/sessions';

let t: TestSandbox;
let owner: LoginCertificateData;
let admin: LoginCertificateData;
let member: LoginCertificateData;
let groupID: string;

beforeEach(async () => {
  t = await startTestSandbox();
  // Promise.all keeps the order of its list, so login 0 is the owner whichever finishes first.
  [owner, admin, member] = await Promise.all([t.login(0), t.login(1), t.login(2)]);
  const { services } = t.sandbox;
  groupID = services.groups.create('mutes', owner.userID, [admin.userID, member.userID]).groupID;
  setMemberRole(services.db, groupID, admin.userID, groupRoles.admin);
});
afterEach(async () => {
  await t.close();
});

const muteEnd = (userID: string) =>
  contactsStoreOf(t.sandbox.services.db, t.sandbox.services.now).memberState(groupID, userID).muteEndTime;

describe('setting and lifting a member mute', () => {
  // Functions, because this object is built while tests are collected, before `beforeEach` has
  // assigned the users.
  const roles = {
    owner: () => owner,
    admin: () => admin,
    member: () => member,
  };
  type Role = keyof typeof roles;

  // The same rule holds for both: the owner over anyone, an admin over ordinary members only.
  it.each<[Role, Role, boolean]>([
    ['owner', 'admin', true],
    ['owner', 'member', true],
    ['admin', 'member', true],
    ['admin', 'admin', false],
    ['admin', 'owner', false],
    ['member', 'member', false],
    ['member', 'admin', false],
  ])('%s over %s: allowed %s', async (caller, target, allowed) => {
    // Where caller and target have the same role they are the same user, so those rows test acting
    // on oneself.
    const callerToken = roles[caller]().imToken;
    const targetID = roles[target]().userID;
    const mute = await t.post(
      'api',
      '/group/mute_group_member',
      { groupID, userID: targetID, mutedSeconds: 60 },
      callerToken,
    );
    expect(mute.errCode === 0).toBe(allowed);

    // The owner's mute stands, whoever tries to lift it (nobody mutes himself, the owner neither).
    if (target !== 'owner')
      expect(
        (
          await t.post(
            'api',
            '/group/mute_group_member',
            { groupID, userID: targetID, mutedSeconds: 60 },
            owner.imToken,
          )
        ).errCode,
      ).toBe(0);
    // For an admin or a member as target a mute now stands even if the caller's own was refused,
    // so this call has something to lift.
    const cancel = await t.post(
      'api',
      '/group/cancel_mute_group_member',
      { groupID, userID: targetID },
      callerToken,
    );
    expect(cancel.errCode === 0).toBe(allowed);
    // An end time of 0 means no mute: an allowed cancel leaves 0, a refused one leaves the owner's
    // mute in place. The owner is skipped, as he was never muted and would show 0 despite the
    // refusal.
    if (target !== 'owner') expect(muteEnd(targetID) === 0).toBe(allowed);
  });

  it('answers a user outside the group as not found', async () => {
    // The owner asks, so a lack of rights cannot be the reason for the refusal.
    const reply = await t.post(
      'api',
      '/group/cancel_mute_group_member',
      { groupID, userID: 'nobody' },
      owner.imToken,
    );
    expect(reply.errCode).not.toBe(0);
    expect(reply.errMsg).toBe('RecordNotFoundError');
  });
});
