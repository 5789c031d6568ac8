import { describe, expect, it } from 'vitest';
import { CallRecordsStore } from '../../calls/records/CallRecordsStore';
import { Container } from '../../framework/container';
import { MemoryBoxDatabaseHome } from '../../platform/boxDatabase';
import { callRecordsStoreRow } from './callRecordsStoreRow';
import { registerGlobalServices } from './registerGlobalServices';

describe('the call records row', () => {
  it('registers one plain store that opens its box and reads it for nobody signed in yet', async () => {
    const record = { userID: 'ben', nickname: 'Ben', faceURL: null, type: 'voice' };
    const fields = { 1: 'ben', 2: 'Ben', 3: null, 4: 'voice', 5: false, 6: true, 7: 1_700_000_000, 8: 0 };
    const database = new MemoryBoxDatabaseHome(
      new Map([['callRecords', new Map([['', [{ typeId: 4, fields }]]])]]),
    );
    const container = new Container();
    const rows = [callRecordsStoreRow(database)];
    registerGlobalServices(container, rows);
    registerGlobalServices(container, rows);
    const store = container.find(CallRecordsStore);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.loaded).toBe(true);
    expect(store.records).toEqual([
      { ...record, success: false, incomingCall: true, date: 1_700_000_000, duration: 0 },
    ]);
    expect(container.delete(CallRecordsStore)).toBe(true);
  });
});
