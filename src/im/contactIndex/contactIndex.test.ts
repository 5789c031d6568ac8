/*
 * Checks how contacts and group members get an A–Z tag from the pinyin of their display name, how
 * lists are sorted and headed by that tag, and how the index fields pass through JSON. The
 * preparing functions change the entries and sort the array in place, so the tests build new lists
 * wherever two runs are compared. Most tests use the in-memory converter directly. The later ones
 * go through a speller that records its batches, which shows what the memory in front of it saved.
 * The sliced test replaces the clock and the yield with counters.
 */
import { describe, expect, it } from 'vitest';
import { converterPinyinSpeller, type PinyinSpeller } from '../../platform/pinyin';
import { pinyinProConverter } from '../../platform/pinyin/pinyinProConverter';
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
  spelledIndexedContactList,
  type IndexedContact,
} from './contactIndex';
import { RememberedPinyin } from './rememberedPinyin';

/**
 * Goes through the JSON reader, so an entry starts as kind 'contact' with no tag and isHead false,
 * as a loaded record does.
 */
function contact(fields: { userID?: string; nickname?: string; remark?: string }): IndexedContact {
  return readIndexedContactFields({ ...fields });
}

describe('index tags', () => {
  // Only the first character of the spelling decides the tag. The name ' bob' spells to a leading
  // space and gets "#" although a letter follows, because trimming serves just to detect an
  // all-blank spelling. For '绿叶' the ü is written as V, so the pinyin stays within A–Z.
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
    // Three blanks are not the empty string, so the nickname is still chosen as the display name.
    // Its spelling trims to nothing, indexTagOf returns no namePinyin, and assignIndexTag leaves
    // 'OLD' in place.
    const entry = readIndexedContactFields({ userID: '', nickname: '   ', namePinyin: 'OLD' });
    assignIndexTag(entry, pinyinProConverter);
    expect(entry.tagIndex).toBe('#');
    expect(entry.namePinyin).toBe('OLD');
  });

  it('tags by remark, then nickname, then user ID', () => {
    expect(
      assignIndexTag(contact({ userID: 'x1', nickname: 'Bo', remark: '王' }), pinyinProConverter).tagIndex,
    ).toBe('W');
    expect(assignIndexTag(contact({ userID: 'x1', nickname: 'Bo' }), pinyinProConverter).tagIndex).toBe('B');
    expect(assignIndexTag(contact({ userID: 'x1' }), pinyinProConverter).tagIndex).toBe('X');
  });
});

describe('prepareIndexedContactList', () => {
  it('sorts letters alphabetically, "@" first and "#" last, and marks one head per tag', () => {
    const list = [
      contact({ userID: '1', nickname: '😀' }),
      contact({ userID: '2', nickname: 'zoe' }),
      contact({ userID: '3', nickname: '阿明' }),
      contact({ userID: '4', nickname: '9lives' }),
      contact({ userID: '5', nickname: 'Amy' }),
      contact({ userID: '6', nickname: '赵' }),
    ];
    // The result can be read from the list itself because it is sorted in place. The sort is
    // stable, so within "A" the entry 阿明 stays before Amy, as in the input, and becomes the head.
    prepareIndexedContactList(list, pinyinProConverter);
    expect(list.map((entry) => entry.tagIndex)).toEqual(['A', 'A', 'Z', 'Z', '#', '#']);
    expect(list.map((entry) => entry.isHead)).toEqual([true, false, true, false, true, false]);

    // Only the sort runs here. Preparing the list again would compute a tag from the user ID '7'
    // and overwrite the "@" set by hand.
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
  it('carries the index fields of an indexed member and none of a plain one', () => {
    const indexed = indexedMemberOf({ groupID: 'g', userID: 'u', nickname: 'Li' });
    expect(indexed.tagIndex).toBeUndefined();
    indexed.tagIndex = 'L';
    indexed.isHead = true;
    // The presence of 'kind' makes this second call write the index fields to JSON and read them
    // back. The tag survives, while isHead is not written and so is read as false.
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

  it('writes every key in a fixed order, absent values as null, and never the head flag', () => {
    const contactJson = indexedContactToJson(contact({ userID: 'u' }));
    // Object.keys gives string keys in insertion order, so comparing arrays checks the order as
    // well as the set. Neither isHead nor kind may appear among them.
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
    // The one prepared element is the same object as entry, so the JSON written below already
    // holds the new tag and namePinyin.
    const [prepared] = prepareIndexedContactList([entry], pinyinProConverter);
    expect(prepared?.isHead).toBe(true);
    const copy = readIndexedContactFields(indexedContactToJson(entry));
    // The tag and 'L I' were computed from the nickname, while 'li' and 'l' are the values read at
    // the start: tagging does not touch pinyin or shortPinyin.
    expect(copy).toMatchObject({ tagIndex: 'L', namePinyin: 'L I', pinyin: 'li', shortPinyin: 'l' });
    expect(copy.isHead).toBe(false);
    expect(copy.departmentList).toEqual([]);
    // The writer has no mobile key, so a copy loses the mobile number.
    expect(copy.mobile).toBeUndefined();
  });

  // With the user ID empty too, the nickname '' leaves an empty display name, which takes the
  // blank branch. The other two spell to something, but their first character is no letter.
  it.each(['12345', '', '***'])('tags the display name %j with "#"', (nickname) => {
    expect(assignIndexTag(contact({ userID: '', nickname }), pinyinProConverter).tagIndex).toBe('#');
  });
});

describe('indexing in slices', () => {
  const names = ['张三', 'amy', '9lives', 'Bob', '李四', 'zoe'];
  // A function rather than a constant, since each run tags and reorders the entries it is given.
  const list = () => names.map((nickname, i) => contact({ userID: `u${i}`, nickname }));

  it('gives the event loop a turn whenever a slice has run 8 ms, and the same list as in one go', async () => {
    let clock = 0;
    let turns = 0;
    // Each name takes 3 ms: a turn after every third.
    const slow = { toPinyin: (text: string) => ((clock += 3), pinyinProConverter.toPinyin(text)) };
    const sliced = await prepareIndexedContactListInSlices(list(), slow, {
      yieldNow: () => (turns++, Promise.resolve()),
      now: () => clock,
    });
    // Six names at 3 ms bring the clock to 18. A slice passes 8 ms at 9 and the next one at 18,
    // hence two turns.
    expect(turns).toBe(2);
    const whole = prepareIndexedContactList(list(), pinyinProConverter);
    expect(sliced.map((entry) => [entry.userID, entry.tagIndex, entry.isHead])).toEqual(
      whole.map((entry) => [entry.userID, entry.tagIndex, entry.isHead]),
    );
  });
});

/** The in-memory speller over the dictionaries, with every batch it was asked for. */
function recordingSpeller(): PinyinSpeller & { readonly batches: string[][] } {
  const speller = converterPinyinSpeller(pinyinProConverter);
  const batches: string[][] = [];
  // Copies the batch before passing it on, so the record does not depend on what happens to the
  // caller's array afterwards.
  return { batches, spellAll: (texts) => (batches.push([...texts]), speller.spellAll(texts)) };
}

describe('RememberedPinyin', () => {
  it('asks the speller only for the names it does not know, in the order asked, and starts afresh when full or forgotten', async () => {
    const speller = recordingSpeller();
    const remembered = new RememberedPinyin(speller, 3);
    // The repeated 王 is sent to the speller once, yet the answer has one spelling for each text
    // asked, at its own position.
    expect(await remembered.spellAll(['王', '刘', '王'])).toEqual(['wang', 'liu', 'wang']);
    // Only 李 is new here. With it the memory holds 王, 刘 and 李, which is the limit of three.
    expect(await remembered.spellAll(['刘', '李'])).toEqual(['liu', 'li']);
    expect(speller.batches).toEqual([['王', '刘'], ['李']]);
    // Full at three: the fourth name starts the memory afresh, and the answers are still whole.
    expect(await remembered.spellAll(['张', '王'])).toEqual(['zhang', 'wang']);
    // Storing 张 found three names and cleared them, so 张 alone remains. 王 was still answered
    // because known spellings are read out before anything is stored.
    expect(remembered.size).toBe(1);
    remembered.forget();
    await remembered.spellAll(['王']);
    expect(speller.batches.at(-1)).toEqual(['王']);
  });
});

describe('names spelled ahead', () => {
  it('spells only the names not known yet, in one batch per load, with the same list as in one go', async () => {
    const speller = recordingSpeller();
    const remembered = new RememberedPinyin(speller);
    const first = [contact({ userID: 'a', nickname: '张三' }), contact({ userID: 'b', nickname: 'amy' })];
    // Passing an object, even an empty one, selects the sliced path with its default clock and
    // yield. Leaving the argument out tags the list in one go.
    await spelledIndexedContactList(first, remembered, {});
    const again = () => [
      contact({ userID: 'a', nickname: '张三' }),
      contact({ userID: 'c', nickname: '李四' }),
      contact({ userID: 'd' }),
    ];
    const list = await spelledIndexedContactList(again(), remembered, {});
    // In the second load 张三 comes from memory. The contact without a nickname is spelled by its
    // user ID, so 'd' joins 李四 in the same batch.
    expect(speller.batches).toEqual([
      ['张三', 'amy'],
      ['李四', 'd'],
    ]);
    expect(list.map((entry) => [entry.userID, entry.tagIndex, entry.namePinyin, entry.isHead])).toEqual(
      prepareIndexedContactList(again(), pinyinProConverter).map((entry) => [
        entry.userID,
        entry.tagIndex,
        entry.namePinyin,
        entry.isHead,
      ]),
    );
  });

  it('fails the load when the speller fails, rather than index every name under "#"', async () => {
    const failing: PinyinSpeller = { spellAll: () => Promise.reject(new Error('no worker')) };
    // The names are spelled before any entry is tagged, so a rejected batch ends the load with the
    // entries still untagged.
    await expect(
      spelledIndexedContactList([contact({ userID: 'a', nickname: '王' })], failing),
    ).rejects.toThrow('no worker');
  });
});
