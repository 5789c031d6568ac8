/*
 * Checks the device's own call records from two sides: how the store reads one user's list from
 * the box, and how a single record turns into numbered fields or JSON and back. The store tests
 * share a setup with an in-memory database and a user object that can be changed between calls, to
 * play sign-out and sign-in. Records appear only once the box is open and a first load was asked
 * for, and the tests try both orders.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxDatabaseHome, type StoredBoxRecord } from '../../platform/boxDatabase';
import {
  CallRecordsStore,
  localCallRecordFormat,
  localCallRecordFromJson,
  localCallRecordToJson,
  type LocalCallRecord,
} from './CallRecordsStore';

const toBen: LocalCallRecord = {
  userID: 'ben',
  nickname: 'Ben',
  faceURL: null,
  type: 'video',
  success: true,
  incomingCall: false,
  date: 1_700_000_000_000,
  duration: 65,
};
/**
 * Differs from toBen in its flags and has a face, so the conversions are tried with both boolean
 * values and with a set and a null faceURL.
 */
const fromChloe: LocalCallRecord = {
  ...toBen,
  userID: 'chloe',
  nickname: 'Chloe',
  faceURL: 'https://faces.example/chloe.png',
  type: 'voice',
  success: false,
  incomingCall: true,
  duration: 0,
};

/** The two records as an earlier version of the app left them in the box: type id 4, fields from 1. */
const storedForms = new Map<LocalCallRecord, StoredBoxRecord>([
  [
    toBen,
    {
      typeId: 4,
      fields: { 1: 'ben', 2: 'Ben', 3: null, 4: 'video', 5: true, 6: false, 7: 1_700_000_000_000, 8: 65 },
    },
  ],
  [
    fromChloe,
    {
      typeId: 4,
      fields: {
        1: 'chloe',
        2: 'Chloe',
        3: 'https://faces.example/chloe.png',
        4: 'voice',
        5: false,
        6: true,
        7: 1_700_000_000_000,
        8: 0,
      },
    },
  ],
]);

function stored(record: LocalCallRecord): StoredBoxRecord {
  // Found by object identity, so only toBen and fromChloe themselves work, not equal copies; the
  // throw below makes a wrong record fail clearly.
  const form = storedForms.get(record);
  if (form === undefined) throw new Error('no stored form of this record');
  return form;
}

function setUp(lists: Record<string, readonly StoredBoxRecord[]>) {
  // Each key of lists is a user id, and its records become that user's list in the one box.
  const database = new MemoryBoxDatabaseHome(new Map([['callRecords', new Map(Object.entries(lists))]]));
  // An object, because the store asks for the id on each read and has to see later changes.
  const user = { id: 'ada' as string | null };
  const store = new CallRecordsStore({ database, signedInUserId: () => user.id });
  return { store, user, database };
}

describe('the local call records store', () => {
  it('reads the signed-in user’s list once first used, leaving out records that do not read', async () => {
    // Field 7 is the date. Text there fails the whole-number check, so this record should be left
    // out while its neighbours are kept.
    const damaged: StoredBoxRecord = { typeId: 4, fields: { ...stored(toBen).fields, 7: 'yesterday' } };
    const { store } = setUp({ ada: [stored(toBen), damaged, stored(fromChloe)], ben: [stored(fromChloe)] });
    await store.openCallRecordsBox();
    expect(store.records).toEqual([]);
    // Does nothing yet, because a reload reads only after the first load has set loaded.
    store.reloadLocalCallRecords();
    expect(store.records).toEqual([]);
    store.loadLocalCallRecordsOnce();
    expect(store.loaded).toBe(true);
    expect(store.records).toEqual([toBen, fromChloe]);
  });

  it.each([
    ['nobody signed in, under the empty key', null, [toBen]],
    ['a user without a list, as an empty list', 'chloe', []],
  ])('reads for %s', async (_who, userId, expected) => {
    // There is no list for 'chloe' here, so her case must give an empty list and not another
    // user's records.
    const { store, user } = setUp({ '': [stored(toBen)], ada: [stored(fromChloe)] });
    user.id = userId;
    await store.openCallRecordsBox();
    store.loadLocalCallRecordsOnce();
    expect(store.records).toEqual(expected);
  });

  it('reads a load asked for before the box was open once it opens', async () => {
    const { store } = setUp({ ada: [stored(toBen)] });
    // Without a box this reads nothing, but it sets loaded, which makes the opening below read the
    // list.
    store.loadLocalCallRecordsOnce();
    expect(store.records).toEqual([]);
    await store.openCallRecordsBox();
    expect(store.records).toEqual([toBen]);
  });

  it('forgets the list at sign-out and reads the next user’s after the sign-in, leaving the box as it was', async () => {
    const { store, user, database } = setUp({ ada: [stored(toBen)], ben: [stored(fromChloe)] });
    await store.openCallRecordsBox();
    store.loadLocalCallRecordsOnce();
    user.id = null;
    // Clears the list but leaves loaded set, which is why the reloads below read without another
    // first load.
    store.forgetLocalCallRecords();
    expect(store.records).toEqual([]);
    user.id = 'ben';
    store.reloadLocalCallRecords();
    expect(store.records).toEqual([fromChloe]);
    user.id = 'ada';
    store.reloadLocalCallRecords();
    expect(store.records).toEqual([toBen]);
    // Both lists are still in the box, so neither forgetting nor switching users removed one.
    expect([...(database.stored.get('callRecords')?.keys() ?? [])].sort()).toEqual(['ada', 'ben']);
  });
});

describe('a local call record', () => {
  it.each([
    ['without a face', toBen],
    ['with a face', fromChloe],
  ])('is written as numbered fields and as JSON and read back the same, %s', (_title, record) => {
    expect(localCallRecordFormat.write(record)).toEqual(stored(record).fields);
    expect(localCallRecordFormat.read(localCallRecordFormat.write(record))).toEqual(record);
    const json = localCallRecordToJson(record);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'userID',
      'nickname',
      'faceURL',
      'type',
      'success',
      'incomingCall',
      'date',
      'duration',
    ]);
    // Goes through real JSON text, so the values are shown to survive it, the null face included.
    expect(localCallRecordFromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  it.each([
    ['a missing face as none', { ...localCallRecordToJson(toBen), faceURL: undefined }, toBen],
    ['a duration that is not whole as no record', { ...localCallRecordToJson(toBen), duration: 1.5 }, null],
    ['a success flag given as text as no record', { ...localCallRecordToJson(toBen), success: 'true' }, null],
    ['a list as no record', [], null],
  ])('reads %s', (_title, json, expected) => {
    // An undefined face becomes null, while a wrong type elsewhere rejects the whole record
    // instead of being converted. A list passes the object check and is turned away because it has
    // no userID.
    expect(localCallRecordFromJson(json)).toEqual(expected);
  });
});
