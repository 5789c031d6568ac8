/*
 * Adds four entries to a store with room for 3: "/1" drops out of the list, though its add was
 * announced. The update then announces "/4" a second time and leaves the list as it is.
 */
import { describe, expect, it } from 'vitest';
import { NetworkLogEntry, NetworkLogStore } from './networkLog';

function entry(path: string): NetworkLogEntry {
  return new NetworkLogEntry({ url: `http://h${path}`, method: 'GET', headers: [], body: null, path });
}

describe('NetworkLogStore', () => {
  it('keeps the newest entries first, up to its capacity, and announces adds and updates', () => {
    const store = new NetworkLogStore(3);
    const announced: string[] = [];
    store.changes.subscribe((changed) => announced.push(changed.request.path));
    for (const path of ['/1', '/2', '/3', '/4']) store.addNetworkLogEntry(entry(path));
    expect(store.entries.map((kept) => kept.request.path)).toEqual(['/4', '/3', '/2']);
    store.updateNetworkLogEntry(store.entries[0]!);
    expect(announced).toEqual(['/1', '/2', '/3', '/4', '/4']);
  });
});
