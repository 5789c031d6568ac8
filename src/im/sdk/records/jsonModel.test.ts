import { describe, expect, it } from 'vitest';
import { decodeJsonModelList, decodeJsonModelListInSlices } from './jsonModel';
import type { JsonObject } from './jsonValue';

const idOf = (map: JsonObject) => {
  if (typeof map['id'] !== 'string') throw new Error('no id');
  return map['id'];
};

const whole = (text: string) => {
  try {
    return { read: decodeJsonModelList(text, idOf) };
  } catch (error) {
    return { failed: String(error) };
  }
};

const sliced = async (text: string) => {
  try {
    return { read: await decodeJsonModelListInSlices(text, idOf, { yieldNow: () => Promise.resolve() }) };
  } catch (error) {
    return { failed: String(error) };
  }
};

describe('a list decoded in slices', () => {
  it.each([
    ['the items in order', '[{"id":"b"},{"id":"a"},{"id":"c"}]'],
    ['an empty list', '[]'],
    ['a map at the top', '{"id":"a"}'],
    ['an item that is no map', '[{"id":"a"},3]'],
    ['an item its reader refuses', '[{"id":"a"},{}]'],
    ['a broken text', '[{"id":'],
  ])('reads or fails as the list read in one go: %s', async (_, text) => {
    expect(await sliced(text)).toEqual(whole(text));
  });

  it('starts on a turn of its own and gives the loop a turn whenever a slice has run 8 ms', async () => {
    let clock = 0;
    const turns: number[] = [];
    const read: string[] = [];
    const text = JSON.stringify(['a', 'b', 'c', 'd', 'e'].map((id) => ({ id })));
    const list = await decodeJsonModelListInSlices(
      text,
      (map) => {
        clock += 3;
        read.push(idOf(map));
        return idOf(map);
      },
      { yieldNow: () => (turns.push(read.length), Promise.resolve()), now: () => clock },
    );
    // The first turn before any item is read, then one after every third item (9 ms ≥ 8 ms).
    expect(turns).toEqual([0, 3]);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
