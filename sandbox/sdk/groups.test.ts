/*
 * Tests group management from end to end: up to three signed-in apps act on one sandbox, and the
 * assertions read what the acting app gets back and what the others receive. Helpers sign people
 * in with a recording listener, write the friendships that creation and invitation need, and build
 * the usual group. Events and notices arrive after the call that caused them has answered, so the
 * tests poll for them before reading the other side. Some tests go beneath the SDK, to the stores,
 * the send rules or the HTTP route.
 */
import { describe, expect, it } from 'vitest';
import type { ImGroupListener } from '../../src/im/sdk/listeners/ImGroupListener';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { until, type SdkHostApp } from '../../src/testing/sdkHostApp';
import { sandboxPerTest } from '../sandboxPerTest';
import { contactsStoreOf } from '../store/contacts';
import { groupSettingsOf } from '../store/groupSettings';

const { sandbox, signedIn } = sandboxPerTest();

interface Person {
  readonly app: SdkHostApp;
  readonly userID: string;
  /**
   * Needed only where a test posts to the HTTP route itself instead of going through the app.
   */
  readonly imToken: string;
  /** The group listener's events by name. */
  readonly heard: string[];
}

async function person(index: number): Promise<Person> {
  const certificate = await sandbox().login(index);
  const app = await signedIn(certificate);
  // The handlers push into this same array after it has been returned, so `heard` keeps growing
  // during the test and can be polled with `until`.
  const heard: string[] = [];
  // Builds a handler that records only the event's name and drops its payload; what an event or
  // notice says is checked elsewhere, through `noticeOf` or a fresh query.
  const note = (name: string) => () => heard.push(name);
  const listener: ImGroupListener = {
    onGroupApplicationAccepted: note('applicationAccepted'),
    onGroupApplicationAdded: note('applicationAdded'),
    onGroupApplicationDeleted: note('applicationDeleted'),
    onGroupApplicationRejected: note('applicationRejected'),
    onGroupDismissed: note('dismissed'),
    onGroupInfoChanged: note('infoChanged'),
    onGroupMemberAdded: note('memberAdded'),
    onGroupMemberDeleted: note('memberDeleted'),
    onGroupMemberInfoChanged: note('memberInfoChanged'),
    onJoinedGroupAdded: note('joinedAdded'),
    onJoinedGroupDeleted: note('joinedDeleted'),
  };
  // The person is handed out only once the listener is set, so whatever the test does next is
  // recorded.
  await app.sdk.groupManager.setGroupListener(listener);
  return { app, userID: certificate.userID, imToken: certificate.imToken, heard };
}

/**
 * Notices are told from what people write by content type, 1500 and up; a message without a type
 * counts as 0 and is left out.
 */
const notices = (app: SdkHostApp, groupID: string): ImMessage[] =>
  app.newMessages.filter((message) => message.groupID === groupID && (message.contentType ?? 0) >= 1500);

/**
 * Polls until the app has received such a notice, then returns its parsed detail. With several of
 * one type it takes the first in the app's list, so a test that needs a later one can't rely on
 * this helper.
 */
async function noticeOf(app: SdkHostApp, groupID: string, contentType: number) {
  await until(() => notices(app, groupID).some((message) => message.contentType === contentType));
  const message = notices(app, groupID).find((each) => each.contentType === contentType);
  return JSON.parse(message?.notificationElem?.detail ?? '{}') as Record<string, unknown>;
}

/** Everyone named becomes a friend of everyone else named, as the pages that put people in groups need. */
function friends(...people: readonly Person[]): void {
  // Writes to the store directly, so no friend request has to be sent and accepted first.
  const { db, now } = sandbox().sandbox.services;
  const contacts = contactsStoreOf(db, now);
  // Comparing the IDs takes each pair once and skips a person paired with themselves: for three
  // people, nine combinations come down to three. The `areFriends` check lets a test name the same
  // pair again in a later call.
  for (const a of people)
    for (const b of people)
      if (a.userID < b.userID && !contacts.areFriends(a.userID, b.userID))
        contacts.befriend(a.userID, b.userID);
}

/** Ada's new group with Ben (and Chloe when asked), all of them friends. */
async function adaGroup(ada: Person, others: readonly Person[]): Promise<string> {
  // The friendships must come first, since creating a group with a stranger is refused with 1303.
  friends(ada, ...others);
  // The empty `groupID` leaves the choice of ID to the service, which is why the tests go on with
  // the one in the answer.
  const group = await ada.app.sdk.groupManager.createGroup(
    { groupID: '', groupName: 'Hikers', groupType: 2 },
    others.map((other) => other.userID),
    { adminUserIDs: [], ownerUserID: null },
  );
  return group.groupID;
}

describe('groups on the SDK host', () => {
  it('creates a group of type 2 owned by its creator; every member gets the group and the notice', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    friends(ada, ben, chloe);
    const created = await ada.app.sdk.groupManager.createGroup(
      { groupID: '', groupName: 'Hikers', faceURL: 'http://x/face.png', groupType: 2 },
      [ben.userID, chloe.userID],
      { adminUserIDs: [], ownerUserID: null },
    );
    expect(created).toMatchObject({
      groupName: 'Hikers',
      groupType: 2,
      ownerUserID: ada.userID,
      memberCount: 3,
      faceURL: 'http://x/face.png',
    });
    const groupID = created.groupID;
    // The creator is in the loop too: she gets the notice and the event just as those she added
    // do.
    for (const each of [ada, ben, chloe]) {
      expect(await noticeOf(each.app, groupID, 1501)).toMatchObject({ opUser: { userID: ada.userID } });
      expect(each.heard).toContain('joinedAdded');
    }
    const members = await ben.app.sdk.groupManager.getGroupMemberList(groupID, { count: 500 });
    const roles = new Map(members.map((member) => [member.userID ?? '', member.roleLevel]));
    // The owner has role level 100 and ordinary members 20; the level between them, 60, is the
    // admin set in later tests.
    expect([ada, ben, chloe].map((each) => roles.get(each.userID))).toEqual([100, 20, 20]);
    expect(members[0]?.userID).toBe(ada.userID);
  });

  // The expected roles are in list order, owner before admin before member, and `toEqual` checks
  // that order along with the selection.
  it.each([
    ['everyone', 0, ['owner', 'admin', 'member']],
    ['everyone the owner may remove', 4, ['admin', 'member']],
    ['the ordinary members an admin may remove', 3, ['member']],
  ])('filters the members: %s (%i)', async (_name, filter, expected) => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben, chloe]);
    // Without an admin, filters 3 and 4 would both give only ordinary members and the rows could
    // not tell them apart.
    await ada.app.sdk.groupManager.setGroupMemberInfo({ groupID, userID: ben.userID, roleLevel: 60 });
    const roles = { [ada.userID]: 'owner', [ben.userID]: 'admin', [chloe.userID]: 'member' };
    const listed = await ben.app.sdk.groupManager.getGroupMemberList(groupID, { filter, count: 500 });
    expect(listed.map((member) => roles[member.userID ?? ''])).toEqual(expected);
  });

  it('pages the members by offset and count', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben, chloe]);
    const first = await ada.app.sdk.groupManager.getGroupMemberList(groupID, { offset: 0, count: 2 });
    const next = await ada.app.sdk.groupManager.getGroupMemberList(groupID, { offset: 2, count: 2 });
    const all = await ada.app.sdk.groupManager.getGroupMemberList(groupID, { count: 500 });
    expect(first).toHaveLength(2);
    // Three members in pages of two give 2 and then 1. Joined, they must equal the full list, so
    // paging keeps one order and neither skips nor repeats a member at the boundary.
    expect([...first, ...next]).toEqual(all);
    // A count of 500 is served, but 5000 is refused as a bad argument rather than cut down to a
    // maximum.
    await expect(ada.app.sdk.groupManager.getGroupMemberList(groupID, { count: 5000 })).rejects.toMatchObject(
      { code: '10001' },
    );
  });

  it('invites and kicks with the rights of each role, and tells every member with a notice', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben]);
    // Ben does the inviting, so it is his friendship with Chloe that counts; `adaGroup` has only
    // joined Ada and Ben.
    friends(ben, chloe);
    await ben.app.sdk.groupManager.inviteUserToGroup(groupID, [chloe.userID]);
    expect(await noticeOf(chloe.app, groupID, 1509)).toMatchObject({
      invitedUserList: [{ userID: chloe.userID }],
    });
    await until(() => ada.heard.includes('memberAdded'));
    // An ordinary member removes nobody; the owner removes an ordinary member but not herself.
    await expect(ben.app.sdk.groupManager.kickGroupMember(groupID, [chloe.userID])).rejects.toMatchObject({
      code: '1002',
    });
    await expect(ada.app.sdk.groupManager.kickGroupMember(groupID, [ada.userID])).rejects.toMatchObject({
      code: '1002',
    });
    // The same removal that Ben was refused succeeds for the owner, so the earlier 1002 came from
    // his role and not from the target.
    await ada.app.sdk.groupManager.kickGroupMember(groupID, [chloe.userID]);
    expect(await noticeOf(chloe.app, groupID, 1508)).toMatchObject({
      kickedUserList: [{ userID: chloe.userID }],
    });
    // The two sides hear different events: the one removed loses a joined group, while those who
    // stay lose a member.
    await until(() => chloe.heard.includes('joinedDeleted') && ben.heard.includes('memberDeleted'));
    const [group] = await ben.app.sdk.groupManager.getGroupsInfo([groupID]);
    expect(group?.memberCount).toBe(2);
  });

  it('refuses members beyond the limit with 1001', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben]);
    friends(ada, chloe);
    // Lowered only after the group exists: Ada and Ben already fill the two places, so Chloe would
    // be the third. She is Ada's friend, which rules out a refusal for being a stranger.
    groupSettingsOf(sandbox().sandbox.services.db).memberLimit = 2;
    await expect(ada.app.sdk.groupManager.inviteUserToGroup(groupID, [chloe.userID])).rejects.toMatchObject({
      code: '1001',
    });
  });

  it('transfers the ownership; the old owner may then quit and the new one dismiss', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben, chloe]);
    // An owner can't leave while she owns the group; the ownership has to be handed over first.
    await expect(ada.app.sdk.groupManager.quitGroup(groupID)).rejects.toMatchObject({ code: '1002' });
    await ada.app.sdk.groupManager.transferGroupOwner(groupID, ben.userID);
    expect(await noticeOf(chloe.app, groupID, 1507)).toMatchObject({ newGroupOwner: { userID: ben.userID } });
    const [group] = await chloe.app.sdk.groupManager.getGroupsInfo([groupID]);
    expect(group?.ownerUserID).toBe(ben.userID);
    const [mine] = await ada.app.sdk.groupManager.getGroupMembersInfo(groupID, [ada.userID]);
    // The old owner drops to an ordinary member, not to an admin.
    expect(mine?.roleLevel).toBe(20);

    await chloe.app.sdk.groupManager.quitGroup(groupID);
    // Read from Ben's app, as the notice is there for those who stay.
    expect(await noticeOf(ben.app, groupID, 1504)).toMatchObject({ quitUser: { userID: chloe.userID } });
    expect(await chloe.app.sdk.groupManager.isJoinGroup(groupID)).toBe(false);

    await ben.app.sdk.groupManager.dismissGroup(groupID);
    expect(await noticeOf(ada.app, groupID, 1511)).toMatchObject({ opUser: { userID: ben.userID } });
    await until(() => ada.heard.includes('dismissed') && ada.heard.includes('joinedDeleted'));
    // The chat stays, its last word the dismissal, so that its former members are told why it ended.
    for (const each of [ada, ben]) {
      // Both the one who dismissed the group and a former member must still have the conversation
      // in their lists.
      const listed = await each.app.sdk.conversationManager.getAllConversationList();
      const chat = listed.find((conversation) => conversation.groupID === groupID);
      expect(chat?.latestMsg?.contentType).toBe(1511);
    }
    // A dismissed group can still be looked up. `cardRecordFor` passes on the dismissed status but
    // shows other statuses, such as a mute, as normal.
    const [card] = await ada.app.sdk.groupManager.getGroupsInfo([groupID]);
    expect(card).toMatchObject({ status: 2, memberCount: 0 });
  });

  it('mutes the whole group (status 3) for ordinary members only', async () => {
    const [ada, ben] = [await person(0), await person(1)];
    const groupID = await adaGroup(ada, [ben]);
    await expect(ben.app.sdk.groupManager.changeGroupMute(groupID, true)).rejects.toMatchObject({
      code: '1002',
    });
    await ada.app.sdk.groupManager.changeGroupMute(groupID, true);
    // Waits for the mute notice before asking for the status; lifting the mute below has a content
    // type of its own, 1515.
    await noticeOf(ben.app, groupID, 1514);
    const [group] = await ben.app.sdk.groupManager.getGroupsInfo([groupID]);
    expect(group?.status).toBe(3);
    await ada.app.sdk.groupManager.changeGroupMute(groupID, false);
    await noticeOf(ben.app, groupID, 1515);
  });

  it('keeps the settings in the group record and announces each change', async () => {
    const [ada, ben] = [await person(0), await person(1)];
    const groupID = await adaGroup(ada, [ben]);
    // Three separate calls change one field each. The record read afterwards must hold all three
    // values, so a partial update may not reset the fields it leaves out.
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 1 });
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, ex: '{"theme":"blue","allow_send_file":1}' });
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, groupName: 'Walkers' });
    await noticeOf(ben.app, groupID, 1520);
    const [group] = await ben.app.sdk.groupManager.getGroupsInfo([groupID]);
    expect(group).toMatchObject({
      groupName: 'Walkers',
      needVerification: 1,
      ex: '{"theme":"blue","allow_send_file":1}',
    });
    await expect(ben.app.sdk.groupManager.setGroupInfo({ groupID, groupName: 'Mine' })).rejects.toMatchObject(
      {
        code: '1002',
      },
    );
    // Sent by the owner, so the refusal is about the value 5 and not about rights.
    await expect(
      ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 5 }),
    ).rejects.toMatchObject({
      code: '10001',
    });
  });

  it('lets anyone in at verification 2 and asks the managers otherwise; a handled request is 1206', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben]);
    // As an admin Ben counts among the managers, so the request must reach him as well as the
    // owner.
    await ada.app.sdk.groupManager.setGroupMemberInfo({ groupID, userID: ben.userID, roleLevel: 60 });
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 1 });
    await chloe.app.sdk.groupManager.joinGroup(groupID, 'let me in', 4);
    await until(() => ben.heard.includes('applicationAdded'));
    // At verification 1 the call to join succeeds but only files a request; membership waits for a
    // manager.
    expect(await chloe.app.sdk.groupManager.isJoinGroup(groupID)).toBe(false);
    const [request] = await ben.app.sdk.groupManager.getGroupApplicationListAsRecipient();
    expect(request).toMatchObject({
      userID: chloe.userID,
      reqMsg: 'let me in',
      joinSource: 4,
      handleResult: 0,
    });
    await ben.app.sdk.groupManager.acceptGroupApplication(groupID, chloe.userID);
    await noticeOf(chloe.app, groupID, 1510);
    expect(await chloe.app.sdk.groupManager.isJoinGroup(groupID)).toBe(true);
    // Ada answers the request Ben has already accepted. The second answer must fail, or a refusal
    // could contradict a membership that already exists.
    await expect(
      ada.app.sdk.groupManager.refuseGroupApplication(groupID, chloe.userID),
    ).rejects.toMatchObject({
      code: '1206',
    });
    const [chloeThere] = await ada.app.sdk.groupManager.getGroupMembersInfo(groupID, [chloe.userID]);
    // The join source given with the request, 4, is carried over to the member record on
    // acceptance.
    expect(chloeThere?.joinSource).toBe(4);

    // Chloe leaves first so that the next join starts from outside; at verification 2 she is in at
    // once, with no manager involved.
    await chloe.app.sdk.groupManager.quitGroup(groupID);
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 2 });
    await chloe.app.sdk.groupManager.joinGroup(groupID, '', 3);
    expect(await chloe.app.sdk.groupManager.isJoinGroup(groupID)).toBe(true);
  });

  it('accepting a request into a full group is 1001 and leaves it pending', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben]);
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 1 });
    await chloe.app.sdk.groupManager.joinGroup(groupID, '', 3);
    // The request is already waiting when the limit falls to the two members present, so it is the
    // acceptance that meets the full group.
    groupSettingsOf(sandbox().sandbox.services.db).memberLimit = 2;
    await expect(
      ada.app.sdk.groupManager.acceptGroupApplication(groupID, chloe.userID),
    ).rejects.toMatchObject({
      code: '1001',
    });
    const [request] = await ada.app.sdk.groupManager.getGroupApplicationListAsRecipient();
    // A `handleResult` of 0 means still open. The limit has to be checked before the request is
    // marked as handled, or it could not be accepted once there is room.
    expect(request?.handleResult).toBe(0);
  });
});

/**
 * Turns success and refusal into one string, 'done' or the error code, so that a table row can
 * name either outcome.
 */
const codeOf = (call: Promise<unknown>): Promise<string> =>
  call.then(
    () => 'done',
    (error: unknown) => (error as { code: string }).code,
  );

describe('what the service keeps out of a group', () => {
  // One character as seen but two UTF-16 units: sixteen of them are 32 units and still fit the
  // limit of 16. Measured by `length`, the name would be refused.
  const emoji = '🧗';
  it.each([
    ['a name of 16 characters as seen', 'done', { groupName: emoji.repeat(16) }],
    ['a name of 17', '10001', { groupName: emoji.repeat(17) }],
    ['an announcement of 100 units', 'done', { notification: 'a'.repeat(100) }],
    ['an announcement of 101', '10001', { notification: 'a'.repeat(101) }],
    ['an introduction of 4 MiB', '10001', { introduction: 'a'.repeat(4 << 20) }],
    ['an ex of 4 MiB', '10001', { ex: JSON.stringify({ pad: 'a'.repeat(4 << 20) }) }],
    ['a face address of 4 MiB', '10001', { faceURL: `http://x/${'a'.repeat(4 << 20)}` }],
  ])('setGroupInfo with %s: %s', async (_name, outcome, change) => {
    const [ada, ben] = [await person(0), await person(1)];
    const groupID = await adaGroup(ada, [ben]);
    expect(await codeOf(ada.app.sdk.groupManager.setGroupInfo({ groupID, ...change }))).toBe(outcome);
    const [group] = await ben.app.sdk.groupManager.getGroupsInfo([groupID]);
    // Holds for accepted and refused rows alike: the 4 MiB texts (4 << 20 is 4,194,304 characters)
    // must leave no trace in the record members read.
    expect(JSON.stringify(group).length).toBeLessThan(2000);
  });

  it('creates no group with a name over 16 characters', async () => {
    const [ada, ben] = [await person(0), await person(1)];
    const create = ada.app.sdk.groupManager.createGroup(
      { groupID: '', groupName: 'x'.repeat(17), groupType: 2 },
      [ben.userID],
      { adminUserIDs: [], ownerUserID: null },
    );
    expect(await codeOf(create)).toBe('10001');
    // Ben already belongs to one group when the test starts, so a length of 1 means nothing was
    // added.
    expect(await ben.app.sdk.groupManager.getJoinedGroupList()).toHaveLength(1);
  });

  it.each([
    ['a stranger', 'stranger', '1303'],
    ['a friend who blocked the inviter', 'blocked', '1302'],
    ['a friend', 'friend', 'done'],
  ])('puts %s into a group on creation and by invitation: %s', async (_name, relation, outcome) => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben]);
    const { db, now } = sandbox().sandbox.services;
    // The blocked row is made a friend as well, so its 1302 shows that a block overrules an
    // existing friendship.
    if (relation !== 'stranger') friends(ada, chloe);
    if (relation === 'blocked') contactsStoreOf(db, now).block(chloe.userID, ada.userID);
    const create = ada.app.sdk.groupManager.createGroup(
      { groupID: '', groupName: 'Climbers', groupType: 2 },
      [chloe.userID],
      { adminUserIDs: [], ownerUserID: null },
    );
    expect(await codeOf(create)).toBe(outcome);
    // Creation and invitation are separate ways into a group and must give the same answer, or one
    // would get round the rule of the other.
    expect(await codeOf(ada.app.sdk.groupManager.inviteUserToGroup(groupID, [chloe.userID]))).toBe(outcome);
    const joined = await chloe.app.sdk.groupManager.getJoinedGroupList();
    expect(joined.some((group) => group.groupID === groupID)).toBe(outcome === 'done');
  });

  it('shows one outside the group its card only: no announcement, introduction or settings', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben]);
    await ada.app.sdk.groupManager.setGroupInfo({
      groupID,
      notification: 'members only',
      introduction: 'who we are',
      ex: '{"allow_send_file":1}',
      needVerification: 2,
    });
    const [card] = await chloe.app.sdk.groupManager.getGroupsInfo([groupID]);
    // `toEqual` and not `toMatchObject`: a further field with a value, such as the owner or the
    // announcement, would fail the test. The join setting stays on the card.
    expect(card).toEqual({
      groupID,
      groupName: 'Hikers',
      faceURL: '',
      createTime: expect.any(Number) as number,
      memberCount: 2,
      status: 0,
      groupType: 2,
      needVerification: 2,
    });
    const [full] = await ben.app.sdk.groupManager.getGroupsInfo([groupID]);
    expect(full).toMatchObject({ notification: 'members only', ownerUserID: ada.userID });
  });

  it('takes nobody into a dismissed group: no request, invitation, acceptance or join', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben, chloe]);
    // Chloe must be outside to ask again, yet she remains Ada's friend, so the invitation below
    // can't fail for want of a friendship.
    await chloe.app.sdk.groupManager.quitGroup(groupID);
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 1 });
    await chloe.app.sdk.groupManager.joinGroup(groupID, 'again', 3);
    // The order matters: the request is filed while approval is needed, then the group is opened
    // to anyone. After that only the dismissal can stop the join, and the acceptance still has a
    // request to act on.
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 2 });
    await ada.app.sdk.groupManager.dismissGroup(groupID);
    const { groupManager } = chloe.app.sdk;
    expect([
      await codeOf(groupManager.joinGroup(groupID, '', 4)),
      await codeOf(ada.app.sdk.groupManager.acceptGroupApplication(groupID, chloe.userID)),
      await codeOf(ada.app.sdk.groupManager.inviteUserToGroup(groupID, [chloe.userID])),
    ]).toEqual(['1204', '1204', '1204']);
    expect(await groupManager.isJoinGroup(groupID)).toBe(false);
  });

  it('posts a change of the join setting without the announcement, which only its own notice carries', async () => {
    const [ada, ben] = [await person(0), await person(1)];
    const groupID = await adaGroup(ada, [ben]);
    // The announcement is set first, so the empty one in the later notice was blanked for that
    // notice and not simply missing.
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, notification: 'Meet at nine' });
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, needVerification: 1 });
    const changed = (await noticeOf(ben.app, groupID, 1502)) as { group?: Record<string, unknown> };
    expect(changed.group).toMatchObject({ needVerification: 1, notification: '' });
    const announced = (await noticeOf(ben.app, groupID, 1519)) as { group?: Record<string, unknown> };
    expect(announced.group).toMatchObject({ notification: 'Meet at nine' });
  });
});

describe('the chat of one who left', () => {
  const say = async (who: Person, groupID: string, text: string) => {
    const { messageManager } = who.app.sdk;
    await messageManager.sendMessage(await messageManager.createTextMessage(text), {}, { groupID });
  };
  const chatOf = async (who: Person, groupID: string) => {
    const listed = await who.app.sdk.conversationManager.getAllConversationList();
    return listed.find((conversation) => conversation.groupID === groupID);
  };
  // Maps the page to a short form, the text of a text message and the content type of anything
  // else, so a whole chat can be compared as one list.
  const historyOf = async (who: Person, groupID: string) => {
    // The newest page holds the notices the chat kept, with no gap to repair.
    const page = await who.app.sdk.messageManager.getAdvancedHistoryMessageList(`sg_${groupID}`, null, 40);
    expect(page.errCode).toBe(0);
    return (page.messageList ?? []).map((message) => message.textElem?.content ?? message.contentType);
  };

  it.each([
    ['quit', 1504],
    ['was removed', 1508],
    ['saw the group dismissed', 1511],
  ])(
    'one who %s keeps the chat up to then: reads it, marks it read, and nothing later reaches it',
    async (how, notice) => {
      const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
      const groupID = await adaGroup(ada, [ben, chloe]);
      await say(ada, groupID, 'before');
      if (how === 'quit') await chloe.app.sdk.groupManager.quitGroup(groupID);
      else if (how === 'was removed') await ada.app.sdk.groupManager.kickGroupMember(groupID, [chloe.userID]);
      else await ada.app.sdk.groupManager.dismissGroup(groupID);
      // Sent while the group lives on without Chloe; it must show up neither in her unread count
      // nor in her history.
      if (how !== 'saw the group dismissed') await say(ada, groupID, 'after');
      await until(() => chloe.heard.includes('joinedDeleted'));
      // Her own notice is not unread; the creation, Ada's word and anyone else's notice are, until she reads.
      expect(await chatOf(chloe, groupID)).toMatchObject({
        unreadCount: how === 'quit' ? 2 : 3,
        latestMsg: { contentType: notice },
      });
      // Compared as a whole list: the notice of her leaving is the last entry, and 'after' is
      // absent.
      expect(await historyOf(chloe, groupID)).toEqual([1501, 'before', notice]);
      const opened = await chloe.app.sdk.conversationManager.getOneConversation(groupID, 3);
      expect(opened).toMatchObject({ conversationID: `sg_${groupID}`, latestMsg: { contentType: notice } });
      // Marking as read has to work for a former member too, or the count could never be cleared.
      await chloe.app.sdk.messageManager.markConversationMessageAsRead(`sg_${groupID}`);
      expect((await chatOf(chloe, groupID))?.unreadCount).toBe(0);
      if (how !== 'saw the group dismissed') {
        await say(ada, groupID, 'later still');
        // Stays at 0 although the group's chat has moved on: her count ends where her membership
        // did.
        expect((await chatOf(chloe, groupID))?.unreadCount).toBe(0);
      }
    },
  );

  it('one who comes back reads on from then, without what was said while away', async () => {
    const [ada, ben, chloe] = [await person(0), await person(1), await person(2)];
    const groupID = await adaGroup(ada, [ben, chloe]);
    await chloe.app.sdk.groupManager.quitGroup(groupID);
    await say(ada, groupID, 'while away');
    // The invitation passes because `adaGroup` made the two friends, and quitting does not undo
    // that.
    await ada.app.sdk.groupManager.inviteUserToGroup(groupID, [chloe.userID]);
    await say(ada, groupID, 'welcome back');
    const history = await historyOf(chloe, groupID);
    expect(history).toContain('welcome back');
    expect(history).not.toContain('while away');
  });
});

describe('the group rules of sending and muting', () => {
  // The flag restricts at 1: ordinary members are then refused types 102 and 105 but may send 101.
  // At 0 type 102 passes, and the owner is exempt even at 1.
  it.each([
    ['an ordinary member', 1, 102, '1002'],
    ['an ordinary member', 1, 105, '1002'],
    ['an ordinary member', 1, 101, 'sent'],
    ['an ordinary member', 0, 102, 'sent'],
    ['the owner', 1, 104, 'sent'],
  ])('%s with "allow_send_file" %i sends content type %i: %s', async (who, flag, contentType, outcome) => {
    const [ada, ben] = [await person(0), await person(1)];
    const groupID = await adaGroup(ada, [ben]);
    await ada.app.sdk.groupManager.setGroupInfo({ groupID, ex: JSON.stringify({ allow_send_file: flag }) });
    const { services, host } = sandbox().sandbox;
    const sender = who === 'the owner' ? ada.userID : ben.userID;
    // Asks the send rule directly, without sending a message. It throws to refuse, so returning
    // normally counts as 'sent'.
    const check = () => {
      try {
        host.chat.rules.checkSend(services, sender, { userID: '', groupID }, contentType);
        return 'sent';
      } catch (error) {
        return (error as { code: string }).code;
      }
    };
    expect(check()).toBe(outcome);
  });

  // The upper bound is inclusive: 30 * 86400 = 2,592,000 seconds is taken and one second more is
  // refused. Zero is refused as well, so this route can't be used to unmute.
  it.each([
    ['a mute of 30 days', 30 * 86400, 0],
    ['a mute over 30 days', 30 * 86400 + 1, 1001],
    ['no time', 0, 1001],
  ])('takes %s or refuses it', async (_name, mutedSeconds, errCode) => {
    const [ada, ben] = [await person(0), await person(1)];
    const groupID = await adaGroup(ada, [ben]);
    // Posted with Ada's token straight to the route, so the reply carries a numeric `errCode`
    // rather than an SDK error with a string code.
    const reply = await sandbox().post(
      'api',
      '/group/mute_group_member',
      { groupID, userID: ben.userID, mutedSeconds },
      ada.imToken,
    );
    expect(reply.errCode === 0 ? 0 : reply.errCode).toBe(errCode);
    if (errCode === 0) await noticeOf(ben.app, groupID, 1512);
  });
});
