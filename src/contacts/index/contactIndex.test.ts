/*
 * Pins how contacts and group members get their A–Z tags, order and group heads, and how those
 * fields pass through JSON. Most cases run the real pinyin converter, so the expected spellings
 * depend on its dictionary. The sliced variant is held against the one that runs in one go, with a
 * fake clock in place of time. The last cases join slicing with `RememberedPinyin`: names are
 * learned in a batch first, then read back while the list is tagged.
 */
import { describe, expect, it } from 'vitest';
import { converterPinyinSpeller, pinyinProConverter } from '../../platform/pinyin';
import {
  assignIndexTag,
  indexedContactToJson,
  indexedGroupMemberToJson,
  indexedMemberOf,
  readIndexedMemberFields,
  prepareIndexedContactList,
  prepareIndexedContactListInSlices,
  readIndexedContactFields,
  sortContactsByIndexTag,
  type IndexedContact,
} from './contactIndex';
import { RememberedPinyin } from './rememberedPinyin';

/**
 * Goes through the reader of stored records, so that a field left out here is absent just as it is
 * in a record without that key.
 */
function contact(fields: { userID?: string; nickname?: string; remark?: string }): IndexedContact {
  return readIndexedContactFields({ ...fields });
}

describe('index tags', () => {
  // In each row the tag is the first character of the spelling if that is a Latin letter, else
  // "#". 長 can be read ZHANG or CHANG, so 長城 checks that the whole word picks the reading; 绿
  // checks that ü is written V. The blank before "bob" is spelled as a character of its own,
  // followed by a separator, hence two spaces and "#": the name is not trimmed first.
  it.each([
    ['alice', 'A', 'A L I C E'],
    ['张三', 'Z', 'ZHANG SAN'],
    ['長城', 'C', 'CHANG CHENG'],
    ['绿叶', 'L', 'LV YE'],
    ['1abc', '#', '1 A B C'],
    ['😀Amy', '#', '😀 A M Y'],
    ['.dot', '#', '. D O T'],
    [' bob', '#', '  B O B'],
  ])('%j is tagged %s', (nickname, tag, namePinyin) => {
    const entry = assignIndexTag(contact({ userID: 'u', nickname }), pinyinProConverter);
    expect(entry.tagIndex).toBe(tag);
    expect(entry.namePinyin).toBe(namePinyin);
  });

  it('gives "#" and keeps the earlier pinyin when the name spells to blanks', () => {
    const entry = readIndexedContactFields({ userID: '', nickname: '   ', namePinyin: 'OLD' });
    // The returned entry is not needed: the call changes the one passed in, which the next lines
    // read.
    assignIndexTag(entry, pinyinProConverter);
    expect(entry.tagIndex).toBe('#');
    expect(entry.namePinyin).toBe('OLD');
  });

  // Each field would give a different letter (W, B, X), so the tag tells which field was used.
  it('tags by remark, then nickname, then user ID', () => {
    expect(
      assignIndexTag(contact({ userID: 'x1', nickname: 'Bo', remark: '王' }), pinyinProConverter).tagIndex,
    ).toBe('W');
    expect(assignIndexTag(contact({ userID: 'x1', nickname: 'Bo' }), pinyinProConverter).tagIndex).toBe('B');
    expect(assignIndexTag(contact({ userID: 'x1' }), pinyinProConverter).tagIndex).toBe('X');
  });
});

describe('prepareIndexedContactList', () => {
  // Letters come from Amy and 阿明 (A), zoe and 赵 (Z); the emoji and "9lives" fall under "#". Only
  // tags are compared, so this test does not fix the order of two names within one tag.
  it('sorts letters alphabetically, "@" first and "#" last, and marks one head per tag', () => {
    const list = [
      contact({ userID: '1', nickname: '😀' }),
      contact({ userID: '2', nickname: 'zoe' }),
      contact({ userID: '3', nickname: '阿明' }),
      contact({ userID: '4', nickname: '9lives' }),
      contact({ userID: '5', nickname: 'Amy' }),
      contact({ userID: '6', nickname: '赵' }),
    ];
    // Sorts and marks the array in place, which is why `list` is read afterwards and not a result.
    prepareIndexedContactList(list, pinyinProConverter);
    expect(list.map((entry) => entry.tagIndex)).toEqual(['A', 'A', 'Z', 'Z', '#', '#']);
    expect(list.map((entry) => entry.isHead)).toEqual([true, false, true, false, true, false]);

    // "@" is set by hand and the contact is sorted without being tagged again, since spelling a
    // name would replace it. The sort must put it before "A" even though it was appended last.
    const withTop = sortContactsByIndexTag([...list, { ...contact({ userID: '7' }), tagIndex: '@' }]);
    expect(withTop.map((entry) => entry.tagIndex)).toEqual(['@', 'A', 'A', 'Z', 'Z', '#', '#']);
  });

  it('leaves an empty list alone and gives one head for one tag', () => {
    expect(prepareIndexedContactList([], pinyinProConverter)).toEqual([]);
    const same = [contact({ nickname: 'ann' }), contact({ nickname: 'amy' }), contact({ nickname: 'al' })];
    prepareIndexedContactList(same, pinyinProConverter);
    expect(same.filter((entry) => entry.isHead)).toHaveLength(1);
    expect(same[0]?.isHead).toBe(true);
  });
});

describe('indexedMemberOf', () => {
  // The tag belongs to the member and is copied, but the head flag belongs to a place in one
  // sorted list, so a copy starts with it false until its new list is marked.
  it('carries the index fields of an indexed member and none of a plain one', () => {
    const indexed = indexedMemberOf({ groupID: 'g', userID: 'u', nickname: 'Li' });
    expect(indexed.tagIndex).toBeUndefined();
    indexed.tagIndex = 'L';
    indexed.isHead = true;
    const again = indexedMemberOf(indexed);
    expect(again.tagIndex).toBe('L');
    expect(again.isHead).toBe(false);
  });
});

describe('the JSON forms of indexed records', () => {
  const userKeys = [
    'userID',
    'password',
    'account',
    'phoneNumber',
    'areaCode',
    'nickname',
    'remark',
    'englishName',
    'faceURL',
    'gender',
    'mobileAreaCode',
    'telephone',
    'level',
    'birth',
    'email',
    'order',
    'status',
    'allowAddFriend',
    'allowBeep',
    'allowVibration',
    'forbidden',
    'station',
    'ex',
    'globalRecvMsgOpt',
    'isFriendship',
    'isBlacklist',
    'departmentList',
  ];
  const memberKeys = [
    'groupID',
    'userID',
    'roleLevel',
    'joinTime',
    'nickname',
    'faceURL',
    'ex',
    'joinSource',
    'operatorUserID',
    'muteEndTime',
    'appManagerLevel',
    'inviterUserID',
  ];
  const indexKeys = ['tagIndex', 'pinyin', 'shortPinyin', 'namePinyin'];

  // Comparing the arrays of keys checks their order as well as their presence: a key added,
  // dropped or moved in the writer must be matched in the lists above. A record with hardly any
  // fields shows that absent ones are still written, as null.
  it('writes every key in a fixed order, absent values as null, and never the head flag', () => {
    const contactJson = indexedContactToJson(contact({ userID: 'u' }));
    expect(Object.keys(contactJson)).toEqual([...userKeys, ...indexKeys]);
    expect(contactJson['departmentList']).toBeNull();
    expect(contactJson['tagIndex']).toBeNull();
    const memberJson = indexedGroupMemberToJson(readIndexedMemberFields({ groupID: 'g', userID: 'u' }));
    expect(Object.keys(memberJson)).toEqual([...memberKeys, ...indexKeys]);
    expect(memberJson['muteEndTime']).toBeNull();
  });

  it('keeps the index fields and an empty department list through a round trip, with the head unset', () => {
    const entry = readIndexedContactFields({
      userID: 'u',
      nickname: 'Li',
      mobile: '555',
      departmentList: [],
      pinyin: 'li',
      shortPinyin: 'l',
    });
    // `prepared` is `entry` itself with its tag, spelling and head flag filled in, so `entry` can
    // be written out below.
    const [prepared] = prepareIndexedContactList([entry], pinyinProConverter);
    expect(prepared?.isHead).toBe(true);
    const copy = readIndexedContactFields(indexedContactToJson(entry));
    expect(copy).toMatchObject({ tagIndex: 'L', namePinyin: 'L I', pinyin: 'li', shortPinyin: 'l' });
    // The head flag was true before writing, but it has no key in the JSON, so the reader starts
    // it at false. Preparing the list again sets it.
    expect(copy.isHead).toBe(false);
    expect(copy.departmentList).toEqual([]);
    // The writer has no mobile key, so a copy loses the mobile number.
    expect(copy.mobile).toBeUndefined();
  });

  it.each(['12345', '', '***'])('tags the display name %j with "#"', (nickname) => {
    expect(assignIndexTag(contact({ userID: '', nickname }), pinyinProConverter).tagIndex).toBe('#');
  });
});

describe('indexing in slices', () => {
  const names = ['张三', 'amy', '9lives', 'Bob', '李四', 'zoe'];
  // Builds new entries at each call, because indexing changes and reorders what it is given; the
  // sliced and whole runs must not share them.
  const list = () => names.map((nickname, i) => contact({ userID: `u${i}`, nickname }));

  // The clock moves only while a name is spelled. After three names it stands at 9, past the 8 ms
  // limit, and a turn is given; the next slice counts from there and reaches its limit at 18,
  // after the sixth name. That makes two turns for six names.
  it('gives the event loop a turn whenever a slice has run 8 ms, and the same list as in one go', async () => {
    let clock = 0;
    let turns = 0;
    // Each name takes 3 ms: a turn after every third.
    const slow = { toPinyin: (text: string) => ((clock += 3), pinyinProConverter.toPinyin(text)) };
    const sliced = await prepareIndexedContactListInSlices(list(), slow, {
      yieldNow: () => (turns++, Promise.resolve()),
      now: () => clock,
    });
    expect(turns).toBe(2);
    const whole = prepareIndexedContactList(list(), pinyinProConverter);
    expect(sliced.map((entry) => [entry.userID, entry.tagIndex, entry.isHead])).toEqual(
      whole.map((entry) => [entry.userID, entry.tagIndex, entry.isHead]),
    );
  });
});

describe('RememberedPinyin', () => {
  it('spells a name once, and starts afresh when full or forgotten', () => {
    const spelled: string[] = [];
    // With a limit of 2, "a" and "b" fill the memory and the second "a" is answered from it.
    const remembered = new RememberedPinyin(
      { toPinyin: (text) => (spelled.push(text), text.toUpperCase()) },
      2,
    );
    expect([remembered.toPinyin('a'), remembered.toPinyin('a'), remembered.toPinyin('b')]).toEqual([
      'A',
      'A',
      'B',
    ]);
    expect(spelled).toEqual(['a', 'b']);
    // A third name meets a full memory: everything is cleared before "c" is stored, so the size
    // falls to 1 and not to 2.
    remembered.toPinyin('c');
    expect(remembered.size).toBe(1);
    remembered.forget();
    remembered.toPinyin('c');
    expect(spelled).toEqual(['a', 'b', 'c', 'c']);
  });
});

describe('names spelled ahead', () => {
  it('spells only the names not known yet, in one batch, and reads them back without the converter', async () => {
    const batches: string[][] = [];
    const spelledHere: string[] = [];
    // This converter notes each call and returns nothing useful. If tagging ever fell back to it,
    // `spelledHere` would show it and the tags would be wrong.
    const remembered = new RememberedPinyin({ toPinyin: (text) => (spelledHere.push(text), '') });
    const speller = converterPinyinSpeller(pinyinProConverter);
    const learn = (names: readonly string[]) =>
      remembered.learn(names, { spellAll: (texts) => (batches.push([...texts]), speller.spellAll(texts)) });
    const first = [contact({ userID: 'a', nickname: '张三' }), contact({ userID: 'b', nickname: 'amy' })];
    await prepareIndexedContactListInSlices(first, remembered, { learn });
    const again = [contact({ userID: 'a', nickname: '张三' }), contact({ userID: 'c', nickname: '李四' })];
    const list = await prepareIndexedContactListInSlices(again, remembered, { learn });
    // The second list holds 张三 again, already remembered from the first, so only 李四 goes to the
    // speller.
    expect(batches).toEqual([['张三', 'amy'], ['李四']]);
    expect(spelledHere).toEqual([]);
    expect(list.map((entry) => entry.tagIndex)).toEqual(['L', 'Z']);
  });

  // `learn` lets the rejection through, so it is the sliced indexing that must carry on without
  // it. Nothing was remembered, and `toPinyin` then asks the converter for 王 while tagging.
  it('leaves the spelling to the converter when the speller fails', async () => {
    const remembered = new RememberedPinyin(pinyinProConverter);
    const list = await prepareIndexedContactListInSlices(
      [contact({ userID: 'a', nickname: '王' })],
      remembered,
      {
        learn: (names) => remembered.learn(names, { spellAll: () => Promise.reject(new Error('no worker')) }),
      },
    );
    expect(list[0]?.tagIndex).toBe('W');
  });
});
