/*
 * Drives NewFriendLogic against in-memory fakes: given request lists, real broadcast streams, a
 * real SeenRequestLists over a Map, and arrays that record deletions and toasts. The page helper
 * starts a controller and hands back those recordings. Starting only sets the first load going, so
 * the tests await flush before they look at the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { BroadcastStream } from '../../framework/streams';
import { appTranslationSet } from '../../foundation/translations';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { NewFriendLogic } from './NewFriendLogic';
import { SeenRequestLists } from './seenRequests';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * A zero timeout fires after the pending promise callbacks, so a load built on settled promises
 * has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fakes return the very arrays passed in, so a test can change its array and the next load
 * finds the change. With fail set, a deletion is recorded and then rejected.
 */
function page(received: FriendRequestRecord[], sent: FriendRequestRecord[], fail = false) {
  const deleted: [string, readonly string[]][] = [];
  const toasts: string[] = [];
  let recounts = 0;
  const stored = new Map<string, string[]>();
  const events = {
    friendApplicationChanges: new BroadcastStream<FriendRequestRecord>(),
    friendAdded: new BroadcastStream<FriendRecord>(),
    friendInfoChanged: new BroadcastStream<FriendRecord>(),
    friendRequestNotices: new BroadcastStream<void>(),
  };
  const logic = new NewFriendLogic({
    received: () => Promise.resolve(received),
    sent: () => Promise.resolve(sent),
    deleteApplication: (userID, ids) => (
      deleted.push([userID, ids]),
      fail ? Promise.reject(new Error('x')) : Promise.resolve(null)
    ),
    seen: new SeenRequestLists(
      {
        isOpen: true,
        readStoredStringList: (key) => stored.get(key) ?? [],
        storeStringList: (key, value) => (stored.set(key, [...value]), Promise.resolve(true)),
      },
      () => 'me',
    ),
    signedInUserId: () => 'me',
    updateFriendRequestBadge: () => (recounts++, Promise.resolve()),
    showToast: (text) => toasts.push(text),
    openRequest: () => undefined,
    events,
  });
  logic.start();
  // The count is handed out as a function because a plain number would be copied now and stay 0.
  return { logic, deleted, toasts, stored, events, recounts: () => recounts };
}

describe('NewFriendLogic', () => {
  const fromBen: FriendRequestRecord = { fromUserID: 'ben', toUserID: 'me', createTime: 2, handleResult: 0 };
  const toAmy: FriendRequestRecord = { fromUserID: 'me', toUserID: 'amy', createTime: 3, handleResult: 0 };

  it('lists both directions newest first and marks only the received ones seen', async () => {
    const { logic, stored } = page([fromBen], [toAmy]);
    await flush();
    // toAmy has createTime 3 and fromBen 2, so the sent request comes first.
    expect(logic.requests).toEqual([toAmy, fromBen]);
    expect(stored.get('me_friendApplication')).toEqual(['ben-me-2']);
  });

  it('loads the list again on each friend request notice', async () => {
    const received: FriendRequestRecord[] = [];
    const { logic, events } = page(received, []);
    await flush();
    received.push(fromBen);
    events.friendRequestNotices.add();
    await flush();
    expect(logic.requests).toEqual([fromBen]);
  });

  it('keeps the marks of requests that a later load no longer lists, and adds the new ones', async () => {
    // The two requests differ only in createTime, which is part of the key, so they get separate
    // marks.
    const received = [fromBen, { ...fromBen, createTime: 1 }];
    const { logic, stored } = page(received, []);
    await flush();
    // Emptying the array makes the next load list nothing; the stored marks must survive that, and
    // ben-me-5 is later appended behind them.
    received.length = 0;
    await logic.loadNewFriendRequests();
    expect(stored.get('me_friendApplication')).toEqual(['ben-me-2', 'ben-me-1']);
    received.push({ ...fromBen, createTime: 5 });
    await logic.loadNewFriendRequests();
    expect(stored.get('me_friendApplication')).toEqual(['ben-me-2', 'ben-me-1', 'ben-me-5']);
  });

  it.each([
    ['sent by me', toAmy, ['me']],
    ['received', fromBen, ['ben']],
  ])('deletes a request %s with the right applicant', async (_name, request, applicants) => {
    // Two requests from ben share the same pair of users, so deleting one must remove both from
    // the list.
    const { logic, deleted, toasts } = page([fromBen, { ...fromBen, createTime: 1 }], [toAmy]);
    await flush();
    await logic.deleteFriendApplication(request);
    expect(deleted).toEqual([['me', applicants]]);
    expect(
      logic.requests.some(
        (other) => other.fromUserID === request.fromUserID && other.toUserID === request.toUserID,
      ),
    ).toBe(false);
    expect(toasts).toEqual([tr('deleteSuccess')]);
  });

  it('keeps the list on a failed delete, and recounts the badge when it closes', async () => {
    const { logic, toasts, recounts } = page([fromBen], [], true);
    await flush();
    await logic.deleteFriendApplication(fromBen);
    expect(logic.requests).toEqual([fromBen]);
    expect(toasts).toEqual([tr('deleteFailed')]);
    logic.close();
    // The failed delete doesn't recount, so the single recount comes from closing.
    expect(recounts()).toBe(1);
  });
});
