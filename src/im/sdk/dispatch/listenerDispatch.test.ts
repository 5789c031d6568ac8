/*
 * Sends SDK events through a fake channel and checks which listener method is called, with which
 * values, and what the developer log says about it. One list pairs each event that reaches a
 * listener with its expected delivery, and a second names the events that are only decoded; a
 * coverage test compares both with the real event table. The other tests deal with malformed
 * payloads, absent or throwing listeners, unknown events and what the log may reveal. A rejected
 * event is recognised by the marker 回调失败了 in a log line. Tests that emit events build their own
 * fake SDK, so deliveries and log lines never mix between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeImSdk, recordAllListeners, type ReceivedEvent } from '../../../testing/fakeImSdk';
import type { ImSdk } from '../ImSdk';
import { newImMessage } from '../records/imMessage';
import { listenerEventTable } from './listenerEventTable';

/**
 * The id is fixed because a group read receipt is delivered only when its `id` equals the
 * listener's. Tests below use `id_1` for a match and `id_other` for a miss.
 */
function recordAll(sdk: ImSdk): ReceivedEvent[] {
  return recordAllListeners(sdk, { advancedMsgListenerId: 'id_1' });
}

type Received = ReceivedEvent;

/**
 * Registers the recorders before returning, so the first event a test emits already finds its
 * listener. `received` and `lines` are live arrays that grow with each event; a test reads them
 * after awaiting the emitter.
 */
function setUp() {
  const lines: string[] = [];
  const fake = new FakeImSdk({
    developmentBuild: false,
    developerLog: { write: (line) => lines.push(line) },
  });
  const received = recordAll(fake.sdk);
  return { fake, received, lines };
}

/**
 * Built with `newImMessage` and compared whole in the rows below, so a field lost or changed
 * between sending and decoding fails the test.
 */
const message = newImMessage({
  clientMsgID: 'm1',
  contentType: 101,
  sendID: 'a',
  textElem: { content: 'hi' },
});
/**
 * This and the next few samples hold only some fields of their records. Rows match them with
 * `objectContaining`, so extra fields on the decoded record do not break the comparison.
 */
const group = { groupID: 'g1', groupName: 'G' };
const member = { groupID: 'g1', userID: 'u1', roleLevel: 60 };
const friend = { userID: 'u1', friendUserID: 'u1', nickname: 'Bob' };
const friendRequest = { fromUserID: 'a', toUserID: 'b', handleResult: 1 };
const groupRequest = { groupID: 'g1', userID: 'u1', handleResult: 0 };
const blocked = { userID: 'u2', blockUserID: 'u2' };
const conversation = { conversationID: 'si_a_b', unreadCount: 2, recvMsgOpt: 0 };
/**
 * The row compares the delivered receipt with this very object, so decoding has to produce a real
 * Set for `seqs`, although JSON has no such type.
 */
const readReceipt = { conversationID: 'sg_1', userID: 'u', hasReadSeq: 4, seqs: new Set([3, 4]) };

// One row per event that reaches a listener: the emitter and what the listener receives.
const rows: [string, (fake: FakeImSdk) => Promise<void>, Received][] = [
  [
    'connectListener onConnectFailed',
    (f) => f.emitConnectFailed(1001, 'down'),
    ['connect.onConnectFailed', 1001, 'down'],
  ],
  ['connectListener onConnecting', (f) => f.emitConnecting(), ['connect.onConnecting']],
  ['connectListener onConnectSuccess', (f) => f.emitConnectSuccess(), ['connect.onConnectSuccess']],
  [
    'connectListener onKickedOffline',
    (f) => f.emitKickedOffline('user_self_removal'),
    ['connect.onKickedOffline', 'user_self_removal'],
  ],
  ['connectListener onUserTokenExpired', (f) => f.emitUserTokenExpired(), ['connect.onUserTokenExpired']],
  ['connectListener onUserTokenInvalid', (f) => f.emitUserTokenInvalid(), ['connect.onUserTokenInvalid']],
  [
    'userListener onSelfInfoUpdated',
    (f) => f.emitSelfInfoUpdated({ userID: 'me', nickname: 'Me' }),
    ['user.onSelfInfoUpdated', expect.objectContaining({ userID: 'me', nickname: 'Me' })],
  ],
  [
    'userListener onUserStatusChanged',
    (f) => f.emitUserStatusChanged({ userID: 'u', status: 1, platformIDs: [2] }),
    ['user.onUserStatusChanged', { userID: 'u', status: 1, platformIDs: [2] }],
  ],
  [
    'groupListener onGroupApplicationAccepted',
    (f) => f.emitGroupApplicationAccepted(groupRequest),
    ['group.onGroupApplicationAccepted', expect.objectContaining(groupRequest)],
  ],
  [
    'groupListener onGroupApplicationAdded',
    (f) => f.emitGroupApplicationAdded(groupRequest),
    ['group.onGroupApplicationAdded', expect.objectContaining(groupRequest)],
  ],
  [
    'groupListener onGroupApplicationDeleted',
    (f) => f.emitGroupApplicationDeleted(groupRequest),
    ['group.onGroupApplicationDeleted', expect.objectContaining(groupRequest)],
  ],
  [
    'groupListener onGroupApplicationRejected',
    (f) => f.emitGroupApplicationRejected(groupRequest),
    ['group.onGroupApplicationRejected', expect.objectContaining(groupRequest)],
  ],
  [
    'groupListener onGroupDismissed',
    (f) => f.emitGroupDismissed(group),
    ['group.onGroupDismissed', expect.objectContaining(group)],
  ],
  [
    'groupListener onGroupInfoChanged',
    (f) => f.emitGroupInfoChanged(group),
    ['group.onGroupInfoChanged', expect.objectContaining(group)],
  ],
  [
    'groupListener onGroupMemberAdded',
    (f) => f.emitGroupMemberAdded(member),
    ['group.onGroupMemberAdded', expect.objectContaining(member)],
  ],
  [
    'groupListener onGroupMemberDeleted',
    (f) => f.emitGroupMemberDeleted(member),
    ['group.onGroupMemberDeleted', expect.objectContaining(member)],
  ],
  [
    'groupListener onGroupMemberInfoChanged',
    (f) => f.emitGroupMemberInfoChanged(member),
    ['group.onGroupMemberInfoChanged', expect.objectContaining(member)],
  ],
  [
    'groupListener onJoinedGroupAdded',
    (f) => f.emitJoinedGroupAdded(group),
    ['group.onJoinedGroupAdded', expect.objectContaining(group)],
  ],
  [
    'groupListener onJoinedGroupDeleted',
    (f) => f.emitJoinedGroupDeleted(group),
    ['group.onJoinedGroupDeleted', expect.objectContaining(group)],
  ],
  [
    'advancedMsgListener onNewRecvMessageRevoked',
    (f) => f.emitMessageRevoked({ clientMsgID: 'm1', revokerID: 'a' }),
    ['message.onNewRecvMessageRevoked', expect.objectContaining({ clientMsgID: 'm1', revokerID: 'a' })],
  ],
  [
    'advancedMsgListener onRecvC2CReadReceipt',
    (f) => f.emitC2CReadReceipt([{ userID: 'b', msgIDList: ['m1'] }]),
    ['message.onRecvC2CReadReceipt', [expect.objectContaining({ userID: 'b', msgIDList: ['m1'] })]],
  ],
  [
    'advancedMsgListener onRecvGroupReadReceipt',
    (f) => f.emitGroupReadReceipt(readReceipt),
    ['message.onRecvGroupReadReceipt', readReceipt],
  ],
  [
    'advancedMsgListener onRecvNewMessage',
    (f) => f.emitNewMessage(message),
    ['message.onRecvNewMessage', message],
  ],
  [
    'advancedMsgListener onRecvOfflineNewMessage',
    (f) => f.emitOfflineNewMessage(message),
    ['message.onRecvOfflineNewMessage', message],
  ],
  [
    'advancedMsgListener onRecvOnlineOnlyMessage',
    (f) => f.emitOnlineOnlyMessage(message),
    ['message.onRecvOnlineOnlyMessage', message],
  ],
  [
    'msgSendProgressListener onProgress',
    (f) => f.emitSendProgress('m1', 40),
    ['progress.onProgress', 'm1', 40],
  ],
  [
    'conversationListener onSyncServerStart',
    (f) => f.emitSyncServerStart(true),
    ['conversation.onSyncServerStart', true],
  ],
  [
    'conversationListener onSyncServerProgress',
    (f) => f.emitSyncServerProgress(50),
    ['conversation.onSyncServerProgress', 50],
  ],
  [
    'conversationListener onSyncServerFinish',
    (f) => f.emitSyncServerFinish(),
    ['conversation.onSyncServerFinish', null],
  ],
  [
    'conversationListener onSyncServerFailed',
    (f) => f.emitSyncServerFailed(false),
    ['conversation.onSyncServerFailed', false],
  ],
  [
    'conversationListener onNewConversation',
    (f) => f.emitNewConversation([conversation]),
    ['conversation.onNewConversation', [expect.objectContaining(conversation)]],
  ],
  [
    'conversationListener onConversationChanged',
    (f) => f.emitConversationChanged([conversation]),
    ['conversation.onConversationChanged', [expect.objectContaining(conversation)]],
  ],
  [
    'conversationListener onTotalUnreadMessageCountChanged',
    (f) => f.emitTotalUnreadMessageCountChanged(),
    ['conversation.onTotalUnreadMessageCountChanged', 0],
  ],
  [
    'conversationListener onConversationUserInputStatusChanged',
    (f) => f.emitInputStatusChanged({ userID: 'b', conversationID: 'c', platformIDs: [] }),
    [
      'conversation.onConversationUserInputStatusChanged',
      { userID: 'b', conversationID: 'c', platformIDs: [] },
    ],
  ],
  [
    'friendListener onBlackAdded',
    (f) => f.emitBlackAdded(blocked),
    ['friend.onBlackAdded', expect.objectContaining(blocked)],
  ],
  [
    'friendListener onBlackDeleted',
    (f) => f.emitBlackDeleted(blocked),
    ['friend.onBlackDeleted', expect.objectContaining(blocked)],
  ],
  [
    'friendListener onFriendAdded',
    (f) => f.emitFriendAdded(friend),
    ['friend.onFriendAdded', expect.objectContaining(friend)],
  ],
  [
    'friendListener onFriendApplicationAccepted',
    (f) => f.emitFriendApplicationAccepted(friendRequest),
    ['friend.onFriendApplicationAccepted', expect.objectContaining(friendRequest)],
  ],
  [
    'friendListener onFriendApplicationAdded',
    (f) => f.emitFriendApplicationAdded(friendRequest),
    ['friend.onFriendApplicationAdded', expect.objectContaining(friendRequest)],
  ],
  [
    'friendListener onFriendApplicationDeleted',
    (f) => f.emitFriendApplicationDeleted(friendRequest),
    ['friend.onFriendApplicationDeleted', expect.objectContaining(friendRequest)],
  ],
  [
    'friendListener onFriendApplicationRejected',
    (f) => f.emitFriendApplicationRejected(friendRequest),
    ['friend.onFriendApplicationRejected', expect.objectContaining(friendRequest)],
  ],
  [
    'friendListener onFriendDeleted',
    (f) => f.emitFriendDeleted(friend),
    ['friend.onFriendDeleted', expect.objectContaining(friend)],
  ],
  [
    'friendListener onFriendInfoChanged',
    (f) => f.emitFriendInfoChanged(friend),
    ['friend.onFriendInfoChanged', expect.objectContaining(friend)],
  ],
  [
    'customBusinessListener onRecvCustomBusinessMessage',
    (f) => f.emitCustomBusinessMessage('wallet.red_envelope.card', { no: 'r1' }),
    ['business.onRecvCustomBusinessMessage', { key: 'wallet.red_envelope.card', data: { no: 'r1' } }],
  ],
  ['uploadLogsListener onProgress', (f) => f.emitUploadLogsProgress(3, 10), ['uploadLogs.onProgress', 3, 10]],
];

// Events that are checked but reach no listener.
const decodedOnly: [string, (fake: FakeImSdk) => Promise<void>][] = [
  ['advancedMsgListener onMsgDeleted', (f) => f.emitMessageDeleted(message)],
  [
    'messagePinListener onMessagePinChanged',
    (f) => f.emitMessagePinChanged({ conversationID: 'c', pinnedMessages: [] }),
  ],
  [
    'listenerForService onFriendApplicationAccepted',
    (f) => f.emitServiceFriendApplication('onFriendApplicationAccepted', friendRequest),
  ],
  [
    'listenerForService onFriendApplicationAdded',
    (f) => f.emitServiceFriendApplication('onFriendApplicationAdded', friendRequest),
  ],
  [
    'listenerForService onGroupApplicationAccepted',
    (f) => f.emitServiceGroupApplication('onGroupApplicationAccepted', groupRequest),
  ],
  [
    'listenerForService onGroupApplicationAdded',
    (f) => f.emitServiceGroupApplication('onGroupApplicationAdded', groupRequest),
  ],
  ['listenerForService onRecvNewMessage', (f) => f.emitServiceNewMessage(message)],
  ...(
    [
      'complete',
      'hashPartComplete',
      'hashPartProgress',
      'open',
      'partSize',
      'uploadProgress',
      'uploadID',
      'uploadPartComplete',
    ] as const
  ).map((type): [string, (fake: FakeImSdk) => Promise<void>] => [
    `uploadFileListener ${type}`,
    (f) => f.emitUploadFileEvent(type, {}),
  ]),
];

describe('listener dispatch', () => {
  // Guards the two lists above: a row added to the event table without a test row fails here, and
  // so does a test row whose event has left the table. Row names therefore have to be exactly the
  // listener name, one space and the event type.
  it('covers every row of the event table with a test row', () => {
    // Flattens the nested table into names such as `userListener onSelfInfoUpdated`, the form the
    // test rows use.
    const tableRows = Object.entries(listenerEventTable).flatMap(([method, types]) =>
      Object.keys(types).map((type) => `${method} ${type}`),
    );
    // Sorting removes the order, which does not matter here. Comparing lists and not sets means
    // that an event listed twice, or in both lists, fails as well.
    expect([...rows.map(([name]) => name), ...decodedOnly.map(([name]) => name)].sort()).toEqual(
      tableRows.sort(),
    );
  });

  // Comparing the whole array demands exactly one delivery, so a handler that calls a second slot
  // fails too. The log check adds the case where a handler throws after its listener was already
  // called, which the recorded delivery alone would not show.
  it.each(rows)('%s reaches its listener slot, decoded', async (_name, emit, expected) => {
    const { fake, received, lines } = setUp();
    await emit(fake);
    expect(received).toEqual([expected]);
    expect(lines.some((line) => line.includes('回调失败了'))).toBe(false);
  });

  // An empty `received` proves little by itself, since a rejected payload gives the same. The
  // missing failure line shows that decoding succeeded, and the coverage test shows that the event
  // has a row at all.
  it.each(decodedOnly)('%s is decoded and reaches no listener', async (_name, emit) => {
    const { fake, received, lines } = setUp();
    await emit(fake);
    expect(received).toEqual([]);
    expect(lines.some((line) => line.includes('回调失败了'))).toBe(false);
  });

  it('delivers a run of events in the order the SDK sent them', async () => {
    const { fake, received } = setUp();
    // One fake takes all events in turn, so every delivery lands in the same array. The dispatch
    // runs each handler before it answers the call, which is what keeps arrival order and delivery
    // order equal.
    for (const [, emit] of rows) await emit(fake);
    expect(received).toEqual(rows.map(([, , expected]) => expected));
  });

  it('answers every call with an empty result', async () => {
    const { fake } = setUp();
    await expect(fake.channel.deliver('connectListener', { type: 'onConnecting' })).resolves.toBeNull();
    // Neither the method nor the arguments are usable here: 7 is treated as an empty map, no
    // handler is found, and the answer is still null.
    await expect(fake.channel.deliver('nope', 7)).resolves.toBeNull();
  });

  // A kick-off is the exception to strict payload checks: data that is not a text becomes the
  // empty text, and the listener is still told.
  it.each([
    ['a map', { reason: 'x' }],
    ['nothing', undefined],
  ])('hands a kick-off with %s as data on as the empty text', async (_name, data) => {
    const { fake, received } = setUp();
    // The second case leaves the `data` key out entirely, which is not the same as sending it with
    // an undefined value.
    await fake.emitRaw(
      'connectListener',
      data === undefined ? { type: 'onKickedOffline' } : { type: 'onKickedOffline', data },
    );
    expect(received).toEqual([['connect.onKickedOffline', '']]);
  });

  // A listener may read the current user from the root inside its callback, so the root has to
  // hold the new profile by then. Swapping the two steps in the handler would show it the previous
  // one.
  it('stores a new self profile on the root before telling the listener', async () => {
    const { fake } = setUp();
    // Starts as false, so the test also fails when the callback is never called.
    let storedFirst = false;
    // Replaces the recorder that `setUp` put in this slot; self-info events no longer show up in
    // `received`.
    fake.sdk.userManager.listenerSlot.set({
      onSelfInfoUpdated: (profile) => {
        // Compared inside the callback, because afterwards the order can no longer be seen. The
        // identity check also requires that root and listener get the same object, not two equal
        // copies.
        storedFirst = fake.sdk.currentUser === profile;
      },
      onUserStatusChanged: () => undefined,
    });
    await fake.emitSelfInfoUpdated({ userID: 'me' });
    expect(storedFirst).toBe(true);
  });

  // The receipt text is unreadable on purpose: decoding it would leave a failure line. A clean log
  // therefore proves that the id is compared before the receipt is touched.
  it('ignores a group read receipt for another listener without decoding it', async () => {
    const { fake, received, lines } = setUp();
    await fake.emit('advancedMsgListener', 'onRecvGroupReadReceipt', {
      id: 'id_other',
      receipt: 'not even json',
    });
    expect(received).toEqual([]);
    expect(lines.some((line) => line.includes('回调失败了'))).toBe(false);
  });

  // Covers two separate ways to drop the event: first a listener is set but the text does not
  // decode, then the text is good but no listener is set.
  it('drops a custom business event without a listener or without a decodable text', async () => {
    const { fake, received } = setUp();
    await fake.emit('customBusinessListener', 'onRecvCustomBusinessMessage', 'not json');
    expect(received).toEqual([]);
    // Made without recorders, so the custom business slot stays empty and the handler returns
    // before it reads any data.
    const bare = new FakeImSdk();
    await bare.emitCustomBusinessMessage('k', {});
    expect(bare.sdk.messageManager.customBusinessListenerSlot.isSet).toBe(false);
  });

  // Pins the defaults: an empty data map still produces a call, with the empty id and a progress
  // of 100. The map itself must be there; only its fields may be missing.
  it('fills in a missing send-progress id and progress', async () => {
    const { fake, received } = setUp();
    await fake.emit('msgSendProgressListener', 'onProgress', {});
    expect(received).toEqual([['progress.onProgress', '', 100]]);
  });

  it('logs a group event that arrives before its listener, and delivers nothing', async () => {
    const lines: string[] = [];
    // Built by hand because `setUp` would register a group listener. The same group decodes in the
    // rows above, so the failure here comes from the absent listener and not from the payload.
    const fake = new FakeImSdk({ developerLog: { write: (line) => lines.push(line) } });
    await fake.emitGroupInfoChanged(group);
    // The plain event line carries the same event name, so the check looks for the failure marker
    // at the start of the line.
    expect(lines.some((line) => line.startsWith('** 回调失败了。groupListener onGroupInfoChanged'))).toBe(
      true,
    );
  });

  // Each row breaks a payload in its own way: a number where a text belongs, a map instead of JSON
  // text, a required value left out, a record under the wrong key. Where one item of a list is
  // bad, the whole list is withheld and the good item is not delivered either.
  it.each([
    [
      'a record with a wrong-typed field',
      (f: FakeImSdk) => f.emit('friendListener', 'onFriendAdded', '{"userID":5}'),
    ],
    [
      'a map where a JSON text belongs',
      (f: FakeImSdk) => f.emit('friendListener', 'onFriendAdded', { userID: 'u' }),
    ],
    [
      'a conversation list with one bad item',
      (f: FakeImSdk) =>
        f.emit(
          'conversationListener',
          'onNewConversation',
          '[{"conversationID":"a","unreadCount":1},{"conversationID":"b"}]',
        ),
    ],
    [
      'a sync flag that is not a truth value',
      (f: FakeImSdk) => f.emit('conversationListener', 'onSyncServerStart', 'yes'),
    ],
    [
      'a message that is not JSON',
      (f: FakeImSdk) => f.emit('advancedMsgListener', 'onRecvNewMessage', { message: '{' }),
    ],
    [
      'an upload event key of the wrong type',
      (f: FakeImSdk) => f.emitUploadFileEvent('complete', { size: 'big', url: 'u' }),
    ],
    [
      'upload-logs progress without its size',
      (f: FakeImSdk) => f.emit('uploadLogsListener', 'onProgress', { current: 1 }),
    ],
    [
      'a group receipt for this listener that does not decode',
      (f: FakeImSdk) =>
        f.emit('advancedMsgListener', 'onRecvGroupReadReceipt', { id: 'id_1', receipt: '{"userID":"u"}' }),
    ],
    [
      'a one-to-one receipt list that is a map',
      (f: FakeImSdk) =>
        f.emit('advancedMsgListener', 'onRecvC2CReadReceipt', { msgReceiptList: '{"uid":"a"}' }),
    ],
    [
      'a revoke notice under another key',
      (f: FakeImSdk) => f.emit('advancedMsgListener', 'onNewRecvMessageRevoked', { message: '{}' }),
    ],
    [
      'a connect failure code sent as text',
      (f: FakeImSdk) => f.emitRaw('connectListener', { type: 'onConnectFailed', errCode: '1001' }),
    ],
    [
      'a custom business payload that is not a text',
      (f: FakeImSdk) => f.emit('customBusinessListener', 'onRecvCustomBusinessMessage', { key: 'k' }),
    ],
    [
      'a typing notice without its user',
      (f: FakeImSdk) =>
        f.emit('conversationListener', 'onConversationUserInputStatusChanged', '{"conversationID":"c"}'),
    ],
  ])('rejects %s whole: the listener gets nothing', async (_name, emit) => {
    // The recorders are registered, and the receipt row uses the matching id `id_1`, so an empty
    // `received` cannot be put down to an absent listener.
    const { fake, received, lines } = setUp();
    await emit(fake);
    expect(received).toEqual([]);
    // Exactly one line: the event must be reported, and reported once. The ordinary event line is
    // also in `lines` but lacks the marker.
    expect(lines.filter((line) => line.includes('回调失败了'))).toHaveLength(1);
  });

  // The counterpart to the rejections above: when no handler is found there is nothing to decode,
  // so the event counts as unknown and not as failed. In the last row the arguments are a plain
  // text, which leaves no `type` to look up.
  it.each([
    ['an unknown event of a known listener', 'friendListener', { type: 'onFriendRenamed', data: '{}' }],
    ['an unknown listener', 'someOtherListener', { type: 'onFriendAdded', data: '{}' }],
    ['a call without a type', 'friendListener', { data: '{}' }],
    ['arguments that are not a map', 'friendListener', 'onFriendAdded'],
  ])('ignores %s without a failure line', async (_name, method, args) => {
    const { fake, received, lines } = setUp();
    await expect(fake.channel.deliver(method, args)).resolves.toBeNull();
    expect(received).toEqual([]);
    expect(lines.some((line) => line.includes('回调失败了'))).toBe(false);
  });

  it('catches a listener that throws and goes on with the next event', async () => {
    const { fake, received } = setUp();
    // Spreads the recording listener and overrides one method, so the other friend events would
    // still be recorded. The override comes after the spread; in the reverse order the recorder's
    // own method would win.
    fake.sdk.friendshipManager.listenerSlot.set({
      ...(fake.sdk.friendshipManager.listener as object),
      onFriendAdded: () => {
        throw new Error('session bug');
      },
    } as never);
    await fake.emitFriendAdded(friend);
    await fake.emitConnecting();
    // Only the connect event appears: the throwing method stands in for the recorder's, and its
    // error stays inside the dispatch instead of rejecting the first emit.
    expect(received).toEqual([['connect.onConnecting']]);
  });

  it('hands the endpoint event to the endpoint step unlogged', async () => {
    const { fake, lines } = setUp();
    const seen: unknown[] = [];
    // Sent while no endpoint step is set, to show that the event is then dropped without an error.
    await fake.emitServiceEndpointsChanged('m1', 'r1', { managerID: 'm1' });
    fake.sdk.serviceEndpointsChanged = (args) => seen.push(args);
    await fake.emitServiceEndpointsChanged('m1', 'r1', { managerID: 'm1' });
    // One entry for two events: the first was not kept for later. The snapshot arrives as JSON
    // text, not as an object, so the step has to parse it itself.
    expect(seen).toEqual([{ managerID: 'm1', registrationID: 'r1', snapshot: '{"managerID":"m1"}' }]);
    // Even the ordinary event line is absent, because the dispatch leaves the endpoint branch
    // before it writes one.
    expect(lines).toEqual([]);
  });

  describe('the developer log', () => {
    it('names the event and its ids but never the content in a release build', async () => {
      const { fake, lines } = setUp();
      await fake.emitNewMessage(
        newImMessage({ clientMsgID: 'm1', textElem: { content: 'my private words' } }),
      );
      // The numeric `userID` forces a decoding failure, so the failure line is tested for leaks
      // along with the ordinary one.
      await fake.emit('friendListener', 'onFriendAdded', '{"userID":5,"remark":"private remark"}');
      // The pattern ends right after the event name. Ids are read from the arguments and the
      // `data` map only, while this message's id sits inside the JSON text under `message`.
      expect(lines[0]).toMatch(/^\*\* \S+ : advancedMsgListener onRecvNewMessage$/);
      expect(lines.join('\n')).not.toContain('my private words');
      // The failure line includes the error's text and stack, so this also requires that the
      // decoder's error does not quote the private field.
      expect(lines.join('\n')).not.toContain('private remark');
      expect(lines.some((line) => line.startsWith('** 回调失败了。friendListener onFriendAdded'))).toBe(true);
    });

    it('adds the data, secrets redacted, in a development build', async () => {
      const lines: string[] = [];
      const fake = new FakeImSdk({
        developmentBuild: true,
        developerLog: { write: (line) => lines.push(line) },
      });
      // The returned array is dropped; this test reads only the log.
      recordAll(fake.sdk);
      // The payload is JSON inside a text, so redaction has to work within the text and not just
      // on the keys of a map.
      await fake.emit('connectListener', 'onKickedOffline', '{"token":"t0k3n","reason":"x"}');
      // The harmless key has to stay readable, so blanking the whole payload would not pass.
      expect(lines[0]).toContain('reason');
      expect(lines[0]).not.toContain('t0k3n');
    });
  });
});
