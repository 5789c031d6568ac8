/*
 * Tests the announcement page's logic from loading through publishing, and the length limit it
 * relies on. setUp builds the logic over a fake SDK and collects toasts, logs, errors and
 * refreshes in arrays; loaded also starts it and waits for the first load. The publishing tests
 * then act on a page whose right to edit is already decided.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { groupMemberToJson, type GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import { groupRecordToJson, type GroupRecord } from '../../../im/sdk/records/groupRecord';
import { PlatformChannelError } from '../../../platform/sdkChannel';
import { FakeImSdk } from '../../../testing/fakeImSdk';
import { GroupAnnouncementLogic } from './GroupAnnouncementLogic';
import { trimAnnouncement } from './trimAnnouncement';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Lets ten rounds of promise callbacks run, enough for the load's chained SDK answers. It moves no
 * timers, so work waiting on one would not finish here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(options: { group?: GroupRecord | null; member?: GroupMemberInfo | null } = {}) {
  const fake = new FakeImSdk();
  // Leaving the group out gives one owned by somebody else, while an explicit null makes the SDK
  // answer with an empty list.
  const group = options.group === undefined ? { groupID: 'g1', ownerUserID: 'owner' } : options.group;
  fake.channel.reply('getGroupsInfo', JSON.stringify(group === null ? [] : [groupRecordToJson(group)]));
  const member = options.member ?? null;
  fake.channel.reply(
    'getGroupMembersInfo',
    JSON.stringify(member === null ? [] : [groupMemberToJson(member)]),
  );
  fake.channel.reply('setGroupInfo', null);
  const toasts: string[] = [];
  const logs: string[] = [];
  const errors: unknown[] = [];
  const refreshed: string[] = [];
  // Plain counters, handed out through functions below; returning the numbers themselves would
  // freeze them at 0.
  let overlays = 0;
  let closed = 0;
  const logic = new GroupAnnouncementLogic({
    groupID: 'g1',
    sdk: fake.sdk.groupManager,
    selfUserID: () => 'me',
    runWithLoadingOverlay: async (work) => {
      // Counts the runs and passes the work's result or failure straight through, as publishing
      // expects of the overlay.
      overlays++;
      return work();
    },
    showToast: (text) => toasts.push(text),
    refreshChatSetupGroupNotice: (groupID, text) => refreshed.push(`${groupID} ${text}`),
    reportError: (error) => errors.push(error),
    log: (text) => logs.push(text),
    close: () => {
      closed++;
    },
  });
  return { fake, logic, toasts, logs, errors, refreshed, overlays: () => overlays, closed: () => closed };
}

async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  setup.logic.start();
  await settle();
  return setup;
}

describe('GroupAnnouncementLogic: loading and the right to edit', () => {
  it('starts loading, read only, with nothing to publish', () => {
    // The logic is not started here, so these are the field defaults before any SDK answer.
    const { logic } = setUp();
    expect([logic.loading, logic.readOnly, logic.canEdit, logic.canSubmit, logic.actionKind]).toEqual([
      true,
      true,
      false,
      false,
      'none',
    ]);
  });

  // The owner's row answers the member query with an empty list, so ownership alone has to be
  // enough. The other two rows share a foreign owner and differ just in role level: 60 grants the
  // right and 20 does not.
  it.each([
    ['the owner, whatever the member query answers', { ownerUserID: 'me' }, null, true],
    ['an admin who is not the owner', { ownerUserID: 'owner' }, 60, true],
    ['an ordinary member', { ownerUserID: 'owner' }, 20, false],
  ])('lets %s edit: %s', async (_case, owner, roleLevel, canEdit) => {
    const member = roleLevel === null ? null : { groupID: 'g1', userID: 'me', roleLevel };
    const { fake, logic } = await loaded({ group: { groupID: 'g1', ...owner }, member });
    expect(logic.canEdit).toBe(canEdit);
    expect(logic.readOnly).toBe(!canEdit);
    expect(logic.actionKind).toBe(canEdit ? 'send' : 'none');
    // The member query goes out for the owner too, always for the signed-in user alone.
    expect(fake.channel.lastArgs('getGroupMembersInfo')).toMatchObject({ groupID: 'g1', userIDList: ['me'] });
  });

  it('shows the first 100 characters of a longer announcement, and keeps it trimmed as saved', async () => {
    // Two spaces and 148 letters make 150 characters. The cut keeps the first 100, that is the
    // spaces and 98 letters, and trimming then leaves 98 as the saved text.
    const long = `  ${'a'.repeat(148)}`;
    const { logic } = await loaded({ group: { groupID: 'g1', notification: long } });
    expect(logic.text).toBe(long.slice(0, 100));
    expect(logic.savedText).toBe('a'.repeat(98));
  });

  it('logs a failed load, ends loading and grants nothing', async () => {
    const { fake, logic, logs } = setUp();
    // The first of the two queries fails, so the owner is never learned and the right to edit
    // keeps its default of false.
    fake.channel.fail('getGroupsInfo', new PlatformChannelError('10002', 'network'));
    logic.start();
    await settle();
    expect([logic.loading, logic.canEdit, logic.savedText]).toEqual([false, false, '']);
    expect(logs.some((line) => line.startsWith('GroupAnnouncementLogic._load: '))).toBe(true);
  });
});

describe('GroupAnnouncementLogic: publishing', () => {
  // No member is given, so the right to publish comes from the owner's ID matching the signed-in
  // user.
  const owner = { group: { groupID: 'g1', ownerUserID: 'me' } };

  it('publishes the trimmed text under the overlay, then tells, toasts and closes', async () => {
    const { fake, logic, toasts, refreshed, overlays, closed } = await loaded(owner);
    logic.setText('  Meet at eight  ');
    expect(logic.canSubmit).toBe(true);
    await logic.publishGroupAnnouncement();
    // The exact match shows that just the ID and the new text are sent, not the whole loaded group
    // record.
    expect(fake.channel.lastArgs('setGroupInfo')['groupInfo']).toEqual({
      groupID: 'g1',
      notification: 'Meet at eight',
    });
    // The spaces typed around the text stay in the field until the publish succeeds; then the
    // field takes the trimmed form.
    expect([logic.text, logic.savedText, logic.sending]).toEqual(['Meet at eight', 'Meet at eight', false]);
    expect(refreshed).toEqual(['g1 Meet at eight']);
    expect(toasts).toEqual([tr('setSuccessfully')]);
    expect([overlays(), closed()]).toEqual([1, 1]);
  });

  it('refuses a user without the right with the permission hint', async () => {
    const { fake, logic, toasts } = await loaded({ group: { groupID: 'g1', ownerUserID: 'owner' } });
    // Setting the text is not barred without the right; the refusal comes at publishing, before
    // any SDK call.
    logic.setText('mine');
    await logic.publishGroupAnnouncement();
    expect(toasts).toEqual([tr('groupAcPermissionTips')]);
    expect(fake.channel.callsOf('setGroupInfo')).toHaveLength(0);
  });

  it('does nothing for blanks, and publishes once while a publish runs', async () => {
    const { fake, logic } = await loaded(owner);
    logic.setText('   ');
    expect(logic.canSubmit).toBe(false);
    await logic.publishGroupAnnouncement();
    expect(fake.channel.callsOf('setGroupInfo')).toHaveLength(0);
    logic.setText('once');
    // The held reply keeps the first publish running while the second is tried.
    const reply = fake.channel.deferOnce('setGroupInfo');
    const first = logic.publishGroupAnnouncement();
    await settle();
    expect([logic.sending, logic.canSubmit]).toEqual([true, false]);
    // This call can be awaited although the reply is still held, because it returns at once on
    // seeing a publish under way.
    await logic.publishGroupAnnouncement();
    reply.resolve(null);
    await first;
    expect(fake.channel.callsOf('setGroupInfo')).toHaveLength(1);
  });

  it('keeps the page open with the text after a refusal and hands the error on', async () => {
    const { fake, logic, errors, closed } = await loaded(owner);
    fake.channel.failOnce('setGroupInfo', new PlatformChannelError('1002', 'no permission'));
    logic.setText('try');
    await logic.publishGroupAnnouncement();
    // The text is kept and the sending flag released, so the user can try again straight away.
    expect([logic.text, logic.sending, logic.canSubmit, closed()]).toEqual(['try', false, true, 0]);
    expect(errors).toHaveLength(1);
  });
});

describe('trimAnnouncement', () => {
  // Each of these emoji takes two UTF-16 units, so a cut by string length would leave 50 of them;
  // the expected 100 means the limit counts code points.
  it.each([
    ['a short text', 'hello', 'hello'],
    ['exactly 100', 'x'.repeat(100), 'x'.repeat(100)],
    ['101 letters', 'y'.repeat(101), 'y'.repeat(100)],
    ['emoji counted one each, never split', '😀'.repeat(120), '😀'.repeat(100)],
  ])('cuts %s', (_case, text, cut) => {
    expect(trimAnnouncement(text)).toBe(cut);
  });
});
