/*
 * Runs the contact endpoints against a server whose replies each test sets up, and checks the
 * path, body and token that are sent, how a refusal reaches the caller and which users are read
 * from an answer. A test first registers a reply for a path, then makes the call, then looks at
 * what the server recorded or what the call returned. The reading of search answers is tested
 * apart, on plain values without a request.
 */
import { describe, expect, it } from 'vitest';
import { readLoginCertificateOrNone } from '../../foundation/storage';
import { apiEnvelope } from '../../testing/fixtures';
import { jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import { contactsApi, searchedUsersOf } from './contactsApi';

const { server } = signedInServerForEachTest();

/**
 * Throws when no certificate is stored, so a sign-in that did not happen shows as that and not as
 * a token mismatch.
 */
const certificate = () => {
  const stored = readLoginCertificateOrNone();
  if (stored === null) throw new Error('not signed in');
  return stored;
};

describe('the contact endpoints', () => {
  it.each([
    [
      'a friend request removed',
      () => contactsApi.deleteFriendApplications('me', ['ann', 'bob']),
      '/api/friend/delete_friend_application',
      { userID: 'me', applicantUserIDs: ['ann', 'bob'] },
      'im',
    ],
    [
      'a mute',
      () => contactsApi.muteGroupMember('g1', 'bob', 600),
      '/api/group/mute_group_member',
      { groupID: 'g1', userID: 'bob', mutedSeconds: 600 },
      'im',
    ],
    [
      'a mute lifted',
      () => contactsApi.cancelMuteGroupMember('g1', 'bob'),
      '/api/group/cancel_mute_group_member',
      { groupID: 'g1', userID: 'bob' },
      'im',
    ],
    [
      'a user search',
      () => contactsApi.searchUsers('ann', 2, 20),
      '/chat/user/search/full',
      { keyword: 'ann', pagination: { pageNumber: 2, showNumber: 20 } },
      'chat',
    ],
    [
      'a scanned desktop login',
      () => contactsApi.postQrScan({ qrCodeID: 'q1', platform: 3, extra: { kept: true } }),
      '/chat/qr/scan',
      { qrCodeID: 'q1', platform: 3, extra: { kept: true } },
      'chat',
    ],
  ] as const)('posts %s with its body and token', async (_case, call, path, body, token) => {
    // Null data is enough for every row: `searchUsers` reads it as an empty list, and the other
    // calls take nothing out of the answer.
    server().on('POST', path, jsonReply(apiEnvelope(null)));
    await call();
    const [sent] = server().requestsTo(path);
    expect(JSON.parse(sent?.body ?? '')).toEqual(body);
    // The last column of the row picks the expected token: the paths under "/api" carry the IM
    // token, those under "/chat" the chat token.
    expect(sent?.headers['token']).toBe(token === 'im' ? certificate().imToken : certificate().chatToken);
  });

  it('gives the service’s refusal to the caller', async () => {
    server().on(
      'POST',
      '/api/group/mute_group_member',
      jsonReply(apiEnvelope(null, 1002, 'NoPermissionError')),
    );
    // `muteGroupMember` catches nothing itself, so the rejection for code 1002 passes through it
    // unchanged.
    await expect(contactsApi.muteGroupMember('g1', 'ann', 60)).rejects.toThrow();
  });

  it('finds a user by ID, and none for an ID the service does not know', async () => {
    // The reply depends on the IDs in the body. "nobody" gets an empty `users` list, whose missing
    // first entry `fetchUser` turns into null.
    server().on('POST', '/chat/user/find/full', (request) => {
      const { userIDs } = JSON.parse(request.body) as { userIDs: string[] };
      const users = userIDs.includes('ann') ? [{ userID: 'ann', nickname: 'Ann', phoneNumber: '1' }] : [];
      return jsonReply(apiEnvelope({ users }));
    });
    expect(await contactsApi.fetchUser('ann')).toMatchObject({ userID: 'ann', nickname: 'Ann' });
    expect(await contactsApi.fetchUser('nobody')).toBeNull();
  });
});

describe('the users a search answers', () => {
  it.each([
    ['a page of users', { users: [{ userID: 'ann', nickname: 'Ann' }] }, ['ann']],
    ['entries that are no users', { users: [{ userID: 'ann' }, 'bob', null, 7] }, ['ann']],
    ['no list', { users: 'ann' }, []],
    ['no data', null, []],
  ])('reads %s', (_case, data, ids) => {
    // Non-objects are dropped before a record is built, so 'bob', null and 7 vanish and only "ann"
    // is left. A string in place of the list fails the array check and gives an empty result.
    expect(searchedUsersOf(data).map((user) => user.userID)).toEqual(ids);
  });
});
