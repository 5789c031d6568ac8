/*
 * Pins the JSON form of a message by running the readers and writers on one full sample and on
 * small maps that each carry something unusual. The sample is both input and expected output: it
 * is decoded, encoded again and compared once nulls are removed, and the failure cases copy it
 * with a single key replaced. Further cases fix the key order, the defaults, and which odd values
 * are tolerated and which are fatal. The last block covers message identity, which rests on
 * `clientMsgID` and not on content.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, sameImMessage } from './imMessage';
import {
  imMessageFromJson,
  imMessageToJson,
  imagePartFromJson,
  imagePartToJson,
  uploadProgressFromJson,
  uploadProgressToJson,
} from './imMessageJson';
import type { JsonMap } from './jsonValue';
import { ImRecordTypeError } from './strictFields';

/** A message carrying every element, as the SDK would send it (nulls dropped). */
const wireMessage: JsonMap = {
  clientMsgID: 'c1',
  serverMsgID: 's1',
  createTime: 1,
  sendTime: 2,
  sendID: 'a',
  recvID: 'b',
  msgFrom: 100,
  contentType: 101,
  senderPlatformID: 2,
  senderNickname: 'Ann',
  senderFaceUrl: 'f',
  groupID: 'g',
  localEx: 'l',
  seq: 9,
  isRead: false,
  hasReadTime: 5,
  status: 2,
  offlinePush: { title: 't', desc: 'd', ex: 'e', iOSPushSound: 's', iOSBadgeCount: true },
  attachedInfo: '{}',
  ex: 'x',
  exMap: { showTime: true, nested: { a: 1 } },
  sessionType: 1,
  pictureElem: {
    sourcePath: '/p',
    sourcePicture: { uuid: 'u', type: 'png', size: 1, width: 2, height: 3, url: 'https://i' },
  },
  soundElem: { uuid: 'u', soundPath: '/s', sourceUrl: 'https://s', dataSize: 1, duration: 2 },
  videoElem: {
    videoPath: '/v',
    videoUUID: 'vu',
    videoUrl: 'https://v',
    videoType: 'video/mp4',
    videoSize: 10,
    duration: 3,
    snapshotPath: '/sp',
    snapshotUUID: 'su',
    snapshotSize: 4,
    snapshotUrl: 'https://sp',
    snapshotWidth: 5,
    snapshotHeight: 6,
  },
  fileElem: { filePath: '/f', uuid: 'fu', sourceUrl: 'https://f', fileName: 'a.pdf', fileSize: 7 },
  atTextElem: {
    text: '@b hi',
    atUserList: ['b'],
    isAtSelf: false,
    atUsersInfo: [{ atUserID: 'b', groupNickname: 'B' }],
    quoteMessage: { clientMsgID: 'q', contentType: 101, exMap: {}, textElem: { content: 'quoted' } },
  },
  locationElem: { description: 'here', longitude: 120.5, latitude: 30.25 },
  customElem: { data: '{"customType":"x"}', extension: '', description: '' },
  quoteElem: { text: 'reply', quoteMessage: { clientMsgID: 'q2', exMap: {} } },
  mergeElem: {
    title: 'chat',
    abstractList: ['a: hi'],
    multiMessage: [
      {
        clientMsgID: 'm1',
        exMap: {},
        mergeElem: { title: 'inner', multiMessage: [{ clientMsgID: 'm2', exMap: {} }] },
      },
    ],
  },
  notificationElem: { detail: '{"k":1}', defaultTips: 'tip' },
  faceElem: { index: 1, data: 'd' },
  attachedInfoElem: {
    groupHasReadInfo: { hasReadCount: 1, unreadCount: 2, groupMemberCount: 3, hasReadUserIDList: ['a'] },
    isPrivateChat: false,
    hasReadTime: 5,
    burnDuration: 0,
    notSenderNotificationPush: true,
    uploadProgress: { total: 10, save: 5, current: 3, uploadID: 'up' },
  },
  isExternalExtensions: false,
  isReact: false,
  textElem: { content: 'hello' },
  cardElem: { userID: 'u', nickname: 'n', faceURL: 'f', ex: 'e' },
  advancedTextElem: {
    text: 't',
    messageEntityList: [{ type: 'url', offset: 0, length: 1, url: 'u', ex: 'e' }],
  },
  typingElem: { msgTips: 'typing' },
};

/**
 * Rebuilds a value without its null properties at any depth, because the writer emits null for
 * absent fields while the sample leaves them out. For example, { a: null, b: { c: null } } becomes
 * { b: {} }. Only object properties are filtered; a null inside an array stays, so list lengths
 * are still compared.
 */
function withoutNulls(value: unknown): unknown {
  // Arrays have to be handled before the object branch: `typeof` reports them as objects too, and
  // `Object.fromEntries` would turn a list into an object keyed by index.
  if (Array.isArray(value)) return value.map(withoutNulls);
  // The null test is needed because `typeof null` is also 'object' and `Object.entries(null)`
  // throws.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, inner]) => inner !== null)
        .map(([key, inner]) => [key, withoutNulls(inner)]),
    );
  }
  return value;
}

describe('ImMessage JSON form', () => {
  it('round-trips a message with every element (nested messages included)', () => {
    const message = imMessageFromJson(wireMessage);
    // The sample nests a merge inside a merge: m1 sits in the outer list and m2 in the list of m1.
    // Reaching m2 shows that the reader recurses through the full message reader at each level.
    expect(message.mergeElem?.multiMessage?.[0]?.mergeElem?.multiMessage?.[0]?.clientMsgID).toBe('m2');
    // `toEqual` ignores key order, so this checks values only; the order is fixed by the cases
    // that compare `Object.keys`. The sample itself must stay free of nulls, since only the
    // written side is stripped.
    expect(withoutNulls(imMessageToJson(message))).toEqual(wireMessage);
  });

  it('writes the 40 keys in the SDK order, absent ones as null', () => {
    const written = imMessageToJson(newImMessage());
    expect(Object.keys(written)).toHaveLength(40);
    // Comparing arrays makes the position count as well. A key added to the writer, removed or
    // moved fails here until this list is changed to match.
    expect(Object.keys(written)).toEqual([
      'clientMsgID',
      'serverMsgID',
      'createTime',
      'sendTime',
      'sendID',
      'recvID',
      'msgFrom',
      'contentType',
      'senderPlatformID',
      'senderNickname',
      'senderFaceUrl',
      'groupID',
      'localEx',
      'seq',
      'isRead',
      'hasReadTime',
      'status',
      'offlinePush',
      'attachedInfo',
      'ex',
      'exMap',
      'sessionType',
      'pictureElem',
      'soundElem',
      'videoElem',
      'fileElem',
      'atTextElem',
      'locationElem',
      'customElem',
      'quoteElem',
      'mergeElem',
      'notificationElem',
      'faceElem',
      'attachedInfoElem',
      'isExternalExtensions',
      'isReact',
      'textElem',
      'cardElem',
      'advancedTextElem',
      'typingElem',
    ]);
    // An absent element becomes null, but `exMap` is never absent in a message: the builder fills
    // in an empty map, and that is what gets written.
    expect(written['pictureElem']).toBeNull();
    expect(written['exMap']).toEqual({});
  });

  // Elements are passed as empty objects so that each one is present, and thus written as an
  // object, while all its fields are absent. Lists get one empty item, since the keys of an item
  // can't be seen in an empty list. The upload progress is given in full because its four fields
  // are required by the type.
  it('writes every element with all its keys, nulls included, in the element order', () => {
    const written = imMessageToJson(
      newImMessage({
        soundElem: {},
        videoElem: {},
        fileElem: {},
        atTextElem: { atUsersInfo: [{}] },
        locationElem: {},
        customElem: {},
        quoteElem: {},
        mergeElem: {},
        notificationElem: {},
        faceElem: {},
        attachedInfoElem: { uploadProgress: { total: 0, save: 0, current: 0, uploadID: '' } },
        textElem: {},
        cardElem: {},
        advancedTextElem: { messageEntityList: [{}] },
        typingElem: {},
        offlinePush: {},
        pictureElem: { sourcePicture: {} },
      }),
    );
    // `Object.keys` returns text keys like these in insertion order, so the result shows the order
    // in which the writer laid them out.
    const keysOf = (value: unknown): string[] => Object.keys(value as JsonMap);
    expect(keysOf(written['soundElem'])).toEqual(['uuid', 'soundPath', 'sourceUrl', 'dataSize', 'duration']);
    expect(keysOf(written['videoElem'])).toEqual([
      'videoPath',
      'videoUUID',
      'videoUrl',
      'videoType',
      'videoSize',
      'duration',
      'snapshotPath',
      'snapshotUUID',
      'snapshotSize',
      'snapshotUrl',
      'snapshotWidth',
      'snapshotHeight',
    ]);
    expect(keysOf(written['fileElem'])).toEqual(['filePath', 'uuid', 'sourceUrl', 'fileName', 'fileSize']);
    const atText = written['atTextElem'] as JsonMap;
    expect(keysOf(atText)).toEqual(['text', 'atUserList', 'isAtSelf', 'atUsersInfo', 'quoteMessage']);
    expect(keysOf((atText['atUsersInfo'] as JsonMap[])[0])).toEqual(['atUserID', 'groupNickname']);
    expect(keysOf(written['locationElem'])).toEqual(['description', 'longitude', 'latitude']);
    expect(keysOf(written['customElem'])).toEqual(['data', 'extension', 'description']);
    expect(keysOf(written['quoteElem'])).toEqual(['text', 'quoteMessage']);
    expect(keysOf(written['mergeElem'])).toEqual(['title', 'abstractList', 'multiMessage']);
    expect(keysOf(written['notificationElem'])).toEqual(['detail', 'defaultTips']);
    expect(keysOf(written['faceElem'])).toEqual(['index', 'data']);
    const attached = written['attachedInfoElem'] as JsonMap;
    expect(keysOf(attached)).toEqual([
      'groupHasReadInfo',
      'isPrivateChat',
      'hasReadTime',
      'burnDuration',
      'notSenderNotificationPush',
      'uploadProgress',
    ]);
    expect(keysOf(attached['uploadProgress'])).toEqual(['total', 'save', 'current', 'uploadID']);
    expect(keysOf(written['textElem'])).toEqual(['content']);
    expect(keysOf(written['cardElem'])).toEqual(['userID', 'nickname', 'faceURL', 'ex']);
    const rich = written['advancedTextElem'] as JsonMap;
    expect(keysOf(rich)).toEqual(['text', 'messageEntityList']);
    expect(keysOf((rich['messageEntityList'] as JsonMap[])[0])).toEqual([
      'type',
      'offset',
      'length',
      'url',
      'ex',
    ]);
    expect(keysOf(written['typingElem'])).toEqual(['msgTips']);
    expect(keysOf(written['offlinePush'])).toEqual(['title', 'desc', 'ex', 'iOSPushSound', 'iOSBadgeCount']);
    const picture = written['pictureElem'] as JsonMap;
    // The picture differs from the other elements. `sourcePath` appears although it was not
    // supplied, but the absent `bigPicture` and `snapshotPicture` are left out instead of being
    // written as null.
    expect(keysOf(picture)).toEqual(['sourcePath', 'sourcePicture']);
    expect(keysOf(picture['sourcePicture'])).toEqual(['uuid', 'type', 'size', 'width', 'height', 'url']);
  });

  it('writes only the group read info fields that are present, in their order', () => {
    // The input names the user list before the count, while the expected keys have the count
    // first, so the order must come from the writer and not from the object passed in.
    const written = imMessageToJson(
      newImMessage({ attachedInfoElem: { groupHasReadInfo: { hasReadUserIDList: ['a'], hasReadCount: 1 } } }),
    );
    const info = (written['attachedInfoElem'] as JsonMap)['groupHasReadInfo'];
    expect(Object.keys(info as JsonMap)).toEqual(['hasReadCount', 'hasReadUserIDList']);
    // A present but empty info is written as an empty object, which keeps it distinct from an
    // absent one.
    const empty = imMessageToJson(newImMessage({ attachedInfoElem: { groupHasReadInfo: {} } }));
    expect((empty['attachedInfoElem'] as JsonMap)['groupHasReadInfo']).toEqual({});
  });

  // Each row is a key and a bad value for it. The rows cover wrong scalars without conversion
  // ('101' is no integer), an array where an object is expected, and faults inside nested items,
  // such as a merged message whose id is a number. One bad item deep in a list is enough to reject
  // the outer message.
  it.each([
    ['clientMsgID', 5],
    ['contentType', '101'],
    ['isRead', 'true'],
    ['exMap', 'x'],
    ['textElem', 'hello'],
    ['textElem', { content: 1 }],
    ['offlinePush', []],
    ['advancedTextElem', { messageEntityList: [1] }],
    ['mergeElem', { multiMessage: ['x'] }],
    ['mergeElem', { multiMessage: [{ clientMsgID: 1 }] }],
    ['atTextElem', { atUsersInfo: [3] }],
    ['atTextElem', { quoteMessage: 'text' }],
    ['attachedInfoElem', { groupHasReadInfo: { hasReadUserIDList: [1] } }],
    ['locationElem', { longitude: '120' }],
  ])('fails the whole message when %s is %j', (key, value) => {
    // The computed key comes after the spread and so overrides the sample's value. All else stays
    // valid, which ties the error to that one value.
    expect(() => imMessageFromJson({ ...wireMessage, [key]: value })).toThrow(ImRecordTypeError);
  });

  // Rows hold the raw value, the count expected and the known flag. The flag separates a real 0
  // from a fallback 0: an input of 0 gives 0 with true, while -1, '3' and 2.5 give 0 with false
  // and no error.
  it.each([
    [0, 0, true],
    [7, 7, true],
    [-1, 0, false],
    ['3', 0, false],
    [2.5, 0, false],
    [undefined, 0, false],
  ])('reads an observed group read count of %j as %d (known: %s)', (value, count, known) => {
    // The undefined row stands for a map that lacks the key altogether.
    const message = imMessageFromJson(value === undefined ? {} : { observedGroupReadCount: value });
    expect(message.observedGroupReadCount).toBe(count);
    expect(message.hasObservedGroupReadCount).toBe(known);
  });

  // This count has no flag beside it, so 0 simply means that nothing is cached, whether the input
  // was 0, negative or of the wrong type.
  it.each([
    [0, 0],
    [-3, 0],
    [5, 5],
    ['5', 0],
  ])('reads a cached server group read count of %j as %d', (value, count) => {
    expect(imMessageFromJson({ cachedServerGroupReadCount: value }).cachedServerGroupReadCount).toBe(count);
  });

  // Both counts are accepted on reading but dropped on writing, so a message that is written and
  // read back starts again with 0 and an unknown observed count.
  it('never writes the read counts', () => {
    const written = imMessageToJson(
      imMessageFromJson({ observedGroupReadCount: 3, cachedServerGroupReadCount: 4 }),
    );
    expect(written).not.toHaveProperty('observedGroupReadCount');
    expect(written).not.toHaveProperty('cachedServerGroupReadCount');
  });

  it('takes hasReadTime from the attached info only when the header has none', () => {
    // The fallback value lands in the message's own field, so a later write puts 1700 in the
    // header as well.
    expect(imMessageFromJson({ attachedInfoElem: { hasReadTime: 1700 } }).hasReadTime).toBe(1700);
    expect(imMessageFromJson({ hasReadTime: 9, attachedInfoElem: { hasReadTime: 1700 } }).hasReadTime).toBe(
      9,
    );
  });

  // Code that uses `exMap` can rely on an object being there, and the null received does not
  // survive a round trip.
  it('reads a null exMap as empty and writes it back as empty', () => {
    const message = imMessageFromJson({ exMap: null });
    expect(message.exMap).toEqual({});
    expect(imMessageToJson(message)['exMap']).toEqual({});
  });

  // Here the container itself has the wrong kind, and the reader treats it as absent. A proper
  // list with a bad item still fails, as the table above shows. The quoted message also depends on
  // its place: a text is skipped in `quoteElem` but fatal in `atTextElem`.
  it('skips the values it tests before use instead of failing', () => {
    const message = imMessageFromJson({
      quoteElem: { text: 't', quoteMessage: 'not a map' },
      mergeElem: { abstractList: 'x', multiMessage: 3 },
      atTextElem: { atUserList: 'u', atUsersInfo: 'v' },
      attachedInfoElem: { groupHasReadInfo: { hasReadUserIDList: 'a' } },
    });
    expect(message.quoteElem).toEqual({ text: 't', quoteMessage: undefined });
    expect(message.mergeElem?.multiMessage).toBeUndefined();
    expect(message.atTextElem?.atUserList).toBeUndefined();
    expect(message.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList).toBeUndefined();
  });

  // Unlike `clientMsgID`, where a number is fatal, mentioned ids are converted one by one, keeping
  // their order.
  it('turns numeric mentioned ids into texts', () => {
    expect(imMessageFromJson({ atTextElem: { atUserList: [123, 'u2'] } }).atTextElem?.atUserList).toEqual([
      '123',
      'u2',
    ]);
  });

  // JavaScript has a single number type, so 120 needs no conversion and is written back as 120;
  // the text '120' is rejected in the table above.
  it('reads an integer longitude as the equal real', () => {
    const message = imMessageFromJson({ locationElem: { longitude: 120 } });
    expect(message.locationElem?.longitude).toBe(120);
    expect(imMessageToJson(message)['locationElem']).toMatchObject({ longitude: 120 });
  });

  it('writes a picture with only its source path as that one key', () => {
    expect(imagePartToJson(imagePartFromJson({ sourcePath: '/p' }))).toEqual({ sourcePath: '/p' });
  });

  // These four fields are not optional in the type, so the reader has to supply 0 or an empty text
  // for whatever is missing.
  it('fills an empty upload progress with its defaults', () => {
    expect(uploadProgressToJson(uploadProgressFromJson({}))).toEqual({
      total: 0,
      save: 0,
      current: 0,
      uploadID: '',
    });
  });

  it('copies exMap on write, so a sent map shares nothing with the message', () => {
    const message = imMessageFromJson({ exMap: { nested: { a: 1, b: null } } });
    const written = imMessageToJson(message);
    // Replaces an entry in the written map. If the writer handed out the message's own `exMap`,
    // the change would show up in the message on the next line.
    (written['exMap'] as Record<string, Record<string, unknown>>)['nested'] = {};
    expect(message.exMap).toEqual({ nested: { a: 1, b: null } });
  });
});

describe('sameImMessage', () => {
  it('compares by clientMsgID, whatever the content', () => {
    const a = newImMessage({ clientMsgID: 'c', textElem: { content: 'x' } });
    const b = newImMessage({ clientMsgID: 'c', textElem: { content: 'y' } });
    expect(sameImMessage(a, b)).toBe(true);
    expect(sameImMessage(a, newImMessage({ clientMsgID: 'd' }))).toBe(false);
    expect(sameImMessage(a, null)).toBe(false);
  });

  it('lets a message without an id equal only itself, so distinct local notices never merge', () => {
    const first = newImMessage({ contentType: 1501 });
    const second = newImMessage({ contentType: 1501 });
    // Both ids are undefined and would compare as equal, so `sameImMessage` has to test for a
    // missing id before comparing. The same content type doesn't make them one message.
    expect(sameImMessage(first, second)).toBe(false);
    // With no id to compare, this can hold only through the reference test, which therefore has to
    // come before the id test.
    expect(sameImMessage(first, first)).toBe(true);
    expect(sameImMessage(first, newImMessage({ clientMsgID: 'c' }))).toBe(false);
  });
});
