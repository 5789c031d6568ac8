/*
 * Builds sample messages as pairs of sender and fields, then stores them in Ada's chat with Ben
 * and in the demo group. The builders touch no store; the seeding step finds the accounts and the
 * group, stores the pairs in array order and last adds a few notices to Ada's local history.
 * Client IDs made from a marker and an index tie the runs together: the first of them, found
 * again, ends a later run before it stores anything.
 */
import { newImMessage, type ImMessageFields } from '../src/im/sdk/records/imMessage';
import { demoAccounts, demoGroupName } from './demoAccounts';
import type { SandboxServices } from './services';
import { localNoticesOf } from './sdk/localNotices';
import { storeServerMessage, type ServerMessageTarget } from './sdk/serverMessages';
import { groupConversationId, singleConversationId } from './store/messages';

// One message of every kind the chat rows draw, between the demo accounts, so a newcomer (and the
// browser tests) find them all in Ada's chats with Ben and in the demo group.

interface Person {
  /**
   * Notices write whole persons into their JSON detail, so a field added to this type and filled
   * in also ends up in the stored messages.
   */
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL?: string;
}

/** A small picture that needs no upload: a violet square with a white circle. */
const samplePicture =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#7b5cfa"/><circle cx="200" cy="150" r="80" fill="#fff"/></svg>',
  ).toString('base64');

/**
 * The detail travels as a JSON string, not as an object. The tips are plain text beside it: the
 * 1505 sample has an empty detail and is shown by its tips alone.
 */
const notice = (contentType: number, detail: unknown, defaultTips = ''): ImMessageFields => ({
  contentType,
  notificationElem: { detail: JSON.stringify(detail), defaultTips },
});

/**
 * Custom messages share kind 110, so a reader must parse the JSON and look at its customType to
 * tell a call from a red packet or a local notice.
 */
const custom = (data: unknown): ImMessageFields => ({
  contentType: 110,
  customElem: { data: JSON.stringify(data) },
});

/** What goes into the one-to-one chat of the first two demo accounts, each with who sends it. */
export function oneToOneSamples(ada: Person, ben: Person): [Person, ImMessageFields][] {
  // Also spread into the forwarded and quoted messages below; those name their sender themselves,
  // because the seeding loop gives one only to the outer message.
  const text = (content: string): ImMessageFields => ({ contentType: 101, textElem: { content } });
  // The position in this array sets both the place in the chat and the number in the client ID. An
  // entry added later does not reach a store seeded before, as that run stops at the first ID.
  // Some entries depend on each other: the 1707 notice carries the redEnvelopeNo of the red packet
  // before it. One forwarded message contains another, to show nesting, and customType 902 is
  // there to show the text for an unsupported message.
  return [
    [ben, notice(1201, {})],
    [ben, text('Hi Ada! Trail map: https://maps.example.com/ridge')],
    [ada, text('On my way')],
    [
      ben,
      {
        contentType: 102,
        pictureElem: {
          sourcePicture: { url: samplePicture, width: 400, height: 300 },
          bigPicture: { url: samplePicture, width: 400, height: 300 },
          snapshotPicture: { url: samplePicture, width: 400, height: 300 },
        },
      },
    ],
    [ada, { contentType: 103, soundElem: { sourceUrl: 'data:audio/wav;base64,', duration: 7, dataSize: 0 } }],
    [
      ben,
      {
        contentType: 104,
        videoElem: {
          videoUrl: 'data:video/mp4;base64,',
          duration: 75,
          snapshotUrl: samplePicture,
          snapshotWidth: 400,
          snapshotHeight: 300,
        },
      },
    ],
    [
      ben,
      {
        contentType: 105,
        fileElem: {
          fileName: 'ridge-route.pdf',
          fileSize: 2_411_724,
          sourceUrl: 'data:application/pdf;base64,',
        },
      },
    ],
    [ada, { contentType: 106, atTextElem: { text: '@Ben bring the maps', atUserList: [ben.userID] } }],
    [
      ben,
      {
        contentType: 107,
        mergeElem: {
          title: '',
          abstractList: [`${ada.nickname}: Meet at 8`, `${ben.nickname}: [Picture]`],
          multiMessage: [
            { ...text('Meet at 8'), sendID: ada.userID, senderNickname: ada.nickname },
            {
              contentType: 107,
              sendID: ben.userID,
              senderNickname: ben.nickname,
              mergeElem: { title: 'Older plans', abstractList: ['Saturday?', 'Sunday!'] },
            },
          ].map((fields) => newImMessage(fields)),
        },
      },
    ],
    [ada, { contentType: 108, cardElem: { userID: ben.userID, nickname: ben.nickname } }],
    [
      ben,
      { contentType: 109, locationElem: { description: 'North gate', latitude: 31.23, longitude: 121.47 } },
    ],
    [
      ada,
      {
        contentType: 114,
        quoteElem: {
          text: 'See you there',
          quoteMessage: newImMessage({
            ...text('Meet at the north gate?'),
            sendID: ben.userID,
            senderNickname: ben.nickname,
          }),
        },
      },
    ],
    [ben, custom({ customType: 901, data: { type: 'video', state: 'hangup', duration: 75 } })],
    [
      ada,
      notice(1614, {
        callType: 'voice',
        caller: ada.userID,
        callee: ben.userID,
        duration: 0,
        endReason: 'cancel',
      }),
    ],
    [
      ben,
      custom({
        customType: 1001,
        data: {
          redEnvelopeNo: 'RE-DEMO-1',
          greeting: 'Happy trails',
          senderUserId: ben.userID,
          senderNickname: ben.nickname,
          totalCount: 1,
          claimedCount: 0,
          status: 'pending',
        },
      }),
    ],
    [ben, notice(1707, { redEnvelopeNo: 'RE-DEMO-1', conversationID: '', status: 'claimed' })],
    [ben, custom({ customType: 902, data: {} })],
    [ben, notice(1701, { recvID: ada.userID, sendID: ben.userID, isPrivate: true })],
    [
      ben,
      notice(2101, {
        revokerID: ben.userID,
        revokerNickname: ben.nickname,
        sourceMessageSendID: ben.userID,
        sourceMessageSenderNickname: ben.nickname,
      }),
    ],
  ];
}

/** What goes into the demo group: its notices, an announcement and a revoke. */
export function groupSamples(
  groupName: string,
  ada: Person,
  ben: Person,
  chloe: Person,
): [Person, ImMessageFields][] {
  // Shared by the notices; one about a change spreads it and replaces a single field, so the
  // others keep the plain name and the empty announcement.
  const group = { groupName, notification: '' };
  // These are messages about events, and building them changes no group: Chloe is not removed and
  // Ben does not become owner by them. The mute lasts 90061 seconds, one each of day, hour, minute
  // and second, so that each unit appears in the text.
  return [
    [ada, notice(1501, { group, opUser: ada, groupOwnerUser: ada, memberList: [ada, ben, chloe] })],
    [ada, notice(1509, { group, opUser: ada, inviterUser: ada, invitedUserList: [ben, chloe] })],
    [chloe, notice(1510, { group, entrantUser: chloe })],
    [
      ada,
      notice(1519, {
        group: { ...group, notification: 'Saturday: meet at the north gate at 8.' },
        opUser: ada,
      }),
    ],
    [ada, notice(1502, { group: { ...group, notification: '' }, opUser: ada })],
    [ada, notice(1520, { group: { ...group, groupName: `${groupName} walkers` }, opUser: ada })],
    [ada, notice(1512, { group, opUser: ada, mutedUser: chloe, mutedSeconds: 90061 })],
    [ada, notice(1513, { group, opUser: ada, mutedUser: chloe })],
    [ada, notice(1514, { group, opUser: ada })],
    [ada, notice(1515, { group, opUser: ada })],
    [ben, notice(1516, { group, opUser: ben, changedUser: ben })],
    [ada, notice(1507, { group, opUser: ada, newGroupOwner: ben })],
    [ben, notice(1508, { group, opUser: ben, kickedUserList: [chloe] })],
    [chloe, notice(1504, { group, quitUser: chloe })],
    [
      ben,
      notice(2101, {
        revokerID: ben.userID,
        revokerNickname: ben.nickname,
        sourceMessageSendID: ada.userID,
        sourceMessageSenderNickname: ada.nickname,
      }),
    ],
    [
      ben,
      notice(2001, {
        data: { templates: { en: 'Maintenance tonight 23:00–23:30', zh: '今晚 23:00–23:30 维护' } },
      }),
    ],
    [ben, notice(1505, {}, 'The group settings changed')],
  ];
}

/** Puts one message of each kind into Ada's chat with Ben and into the demo group, once. */
export function seedMessageKinds(services: SandboxServices): boolean {
  const { users, groups, messages } = services;
  // The rows keep the order of the demo accounts, and the next line takes the first three by
  // position; reordering the accounts would swap the parts they play in the samples.
  const people = demoAccounts.map((account) =>
    users.byAccount({ kind: 'phone', areaCode: account.areaCode, phoneNumber: account.phoneNumber }),
  );
  const [adaRow, benRow, chloeRow] = people;
  // The loose comparison also catches undefined, which destructuring gives if there are fewer than
  // three accounts. So false can mean missing accounts as well as an earlier run.
  if (adaRow == null || benRow == null || chloeRow == null) return false;
  // Copies just the fields the samples use, since a person goes into the notice JSON as it stands
  // and the rest of the row should not.
  const person = (row: typeof adaRow): Person => ({
    userID: row.userID,
    nickname: row.nickname,
    faceURL: row.faceURL,
  });
  const ada = person(adaRow);
  const ben = person(benRow);
  const chloe = person(chloeRow);
  // Without this group its samples and its local notices are skipped, yet the result is still
  // true. A later run would not add them, because the marker is looked up in the one-to-one chat.
  const demoGroup = groups.groupsOf(ada.userID).find((group) => group.name === demoGroupName);
  // Ada writes to Ben and anyone else writes to Ada, so both directions land in the same
  // conversation.
  const single = (from: Person): ServerMessageTarget => ({
    kind: 'single',
    fromUserID: from.userID,
    toUserID: from.userID === ada.userID ? ben.userID : ada.userID,
  });
  const marker = 'seed-kinds-';
  const singleID = singleConversationId(ada.userID, ben.userID);
  // One lookup stands for the whole seed: the ID seed-kinds-0 belongs to the first sample stored.
  // It must come before the loops, or a second run would store the samples again.
  if (messages.byClientId(singleID, `${marker}0`) !== null) return false;
  oneToOneSamples(ada, ben).forEach(([from, fields], index) => {
    storeServerMessage(services, single(from), { ...fields, clientMsgID: `${marker}${index}` });
  });
  if (demoGroup !== undefined)
    groupSamples(demoGroup.name, ada, ben, chloe).forEach(([from, fields], index) => {
      // The "g" keeps group IDs apart from those of the one-to-one chat: seed-kinds-g0 beside
      // seed-kinds-0.
      storeServerMessage(
        services,
        { kind: 'group', fromUserID: from.userID, groupID: demoGroup.groupID },
        { ...fields, clientMsgID: `${marker}g${index}` },
      );
    });
  // The app's own notices live in Ada's local store only, after everything the server holds.
  const local = localNoticesOf(services);
  // The index is added to the clock in milliseconds, so 910 and 911 keep their order even when
  // both read the same time, and both sort after the messages stored just before. Sender, status
  // and read state are set here because these notices do not pass through the server's storing
  // step.
  const localNotice = (viewType: number, index: number) =>
    newImMessage({
      ...custom({ customType: viewType }),
      clientMsgID: `${marker}local${viewType}`,
      sendID: ada.userID,
      status: 2,
      isRead: true,
      sendTime: services.now() + index,
    });
  // The receiver and session type are added per chat: Ben and 1 here, the group's ID and 3 for the
  // group notices below.
  local.insert(
    ada.userID,
    singleID,
    { ...localNotice(910, 1), recvID: ben.userID, sessionType: 1 },
    services.now(),
  );
  local.insert(
    ada.userID,
    singleID,
    { ...localNotice(911, 2), recvID: ben.userID, sessionType: 1 },
    services.now(),
  );
  if (demoGroup !== undefined) {
    // Despite its name this holds the conversation ID, under which the notice is filed; the
    // group's own ID goes into the notice's groupID field. The two must not be swapped.
    const groupID = groupConversationId(demoGroup.groupID);
    for (const [viewType, index] of [
      [912, 3],
      [913, 4],
    ] as const)
      local.insert(
        ada.userID,
        groupID,
        { ...localNotice(viewType, index), groupID: demoGroup.groupID, sessionType: 3 },
        services.now(),
      );
  }
  return true;
}
