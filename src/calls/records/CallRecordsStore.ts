import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BoxDatabase, BoxRecordFormat, ListBox } from '../../platform/boxDatabase';

/** The box of the device's own call records, one list per user id (the empty text when signed out). */
export const callRecordsBoxName = 'callRecords';
export const localCallRecordTypeId = 4;

/** A call record kept on the device. */
export interface LocalCallRecord {
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string | null;
  readonly type: string;
  readonly success: boolean;
  readonly incomingCall: boolean;
  readonly date: number;
  readonly duration: number;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The record from its fields, in order (faceURL may be none); null when they are not one. */
function localCallRecordOf(
  userID: unknown,
  nickname: unknown,
  faceURL: unknown,
  type: unknown,
  success: unknown,
  incomingCall: unknown,
  date: unknown,
  duration: unknown,
): LocalCallRecord | null {
  if (typeof userID !== 'string' || typeof nickname !== 'string' || typeof type !== 'string') return null;
  if (faceURL !== null && faceURL !== undefined && typeof faceURL !== 'string') return null;
  if (typeof success !== 'boolean' || typeof incomingCall !== 'boolean') return null;
  if (!isInteger(date) || !isInteger(duration)) return null;
  return { userID, nickname, faceURL: faceURL ?? null, type, success, incomingCall, date, duration };
}

/** Fields numbered from 1 in the record's order. */
export const localCallRecordFormat: BoxRecordFormat<LocalCallRecord> = {
  typeId: localCallRecordTypeId,
  write: (record) => ({
    1: record.userID,
    2: record.nickname,
    3: record.faceURL,
    4: record.type,
    5: record.success,
    6: record.incomingCall,
    7: record.date,
    8: record.duration,
  }),
  read: (fields) =>
    localCallRecordOf(fields[1], fields[2], fields[3], fields[4], fields[5], fields[6], fields[7], fields[8]),
};

export function localCallRecordToJson(record: LocalCallRecord): Record<string, unknown> {
  return { ...record };
}

export function localCallRecordFromJson(json: unknown): LocalCallRecord | null {
  if (typeof json !== 'object' || json === null) return null;
  const value = json as Record<string, unknown>;
  return localCallRecordOf(
    value['userID'],
    value['nickname'],
    value['faceURL'],
    value['type'],
    value['success'],
    value['incomingCall'],
    value['date'],
    value['duration'],
  );
}

export interface CallRecordsStoreDependencies {
  readonly database: BoxDatabase;
  readonly signedInUserId: () => string | null;
}

/**
 * The call records kept on the device for the signed-in user, read from the box "callRecords" once the
 * store is first used and again after each sign-in. The calls tab lists what the server keeps; nothing
 * here writes the box, so it is read as earlier versions of the app left it, and never pruned.
 */
export class CallRecordsStore {
  records: readonly LocalCallRecord[] = [];
  loaded = false;
  #box: ListBox<LocalCallRecord> | null = null;

  constructor(private readonly deps: CallRecordsStoreDependencies) {
    makeObservable(this, {
      records: observableRef,
      loaded: observable,
      loadLocalCallRecordsOnce: action,
      forgetLocalCallRecords: action,
    });
  }

  /** Opens the box and keeps it; a load asked for before it was open reads it now. */
  async openCallRecordsBox(): Promise<void> {
    this.deps.database.registerFormat(localCallRecordFormat);
    this.#box = await this.deps.database.openListBox<LocalCallRecord>(
      callRecordsBoxName,
      localCallRecordTypeId,
    );
    if (this.loaded) this.#read();
  }

  loadLocalCallRecordsOnce(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.#read();
  }

  /** After a sign-in: the list of whoever is signed in now. */
  reloadLocalCallRecords(): void {
    if (this.loaded) this.#read();
  }

  /** At sign-out the list goes with the user; the box keeps it for their next sign-in. */
  forgetLocalCallRecords(): void {
    this.records = [];
  }

  #read(): void {
    const records = this.#box?.get(this.deps.signedInUserId() ?? '') ?? [];
    runInAction(() => {
      this.records = records;
    });
  }
}
