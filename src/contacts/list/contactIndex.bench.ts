/*
 * Times the indexing and filtering of a large friend list against plain decoding of the same
 * records. The records, the indexed list and the remembered pinyin are prepared once while the
 * module loads, so the timed bodies cover just their own step.
 */
import { bench, describe } from 'vitest';
import { friendFromJson, friendToJson } from '../../im/sdk/records/friendRecord';
import type { JsonObject } from '../../im/sdk/records/jsonValue';
import { converterPinyinSpeller } from '../../platform/pinyin';
import { pinyinProConverter } from '../../platform/pinyin/pinyinProConverter';
import { indexedFriendList, spelledFriendList } from './friendEntries';
import { contactDisplayName } from '../../im/contactIndex/contactIndex';
import { RememberedPinyin } from '../../im/contactIndex/rememberedPinyin';

// 5,000 friends with Chinese, Latin and emoji names, as a large account has.
const given = ['张', '李', '王', '刘', '陈', 'Ann', 'Bob', 'Zoë', '😀', '9'];
/**
 * Ten first parts and seven endings share no common factor, so all 70 pairs occur before they
 * repeat, and the appended number keeps the names distinct. For i = 12 the parts are '王' and '',
 * giving '王12'.
 */
const rest = ['伟', '芳', 'ley', 'ette', '小明', '', 'x'];
/**
 * Kept as text so that the baseline pays for `JSON.parse` as well as for building the record.
 */
const friendJson = Array.from({ length: 5000 }, (_, i) =>
  JSON.stringify(
    friendToJson({
      userID: `u${i}`,
      nickname: `${given[i % given.length] ?? ''}${rest[i % rest.length] ?? ''}${i}`,
      remark: i % 7 === 0 ? `备注${i}` : '',
      faceURL: `https://cdn.example/${i}.png`,
    }),
  ),
);
const friends = friendJson.map((text) => friendFromJson(JSON.parse(text) as JsonObject));
const indexed = indexedFriendList(friends, pinyinProConverter);
// The names' pinyin as the first load left it, for the loads after it.
const remembered = new RememberedPinyin(converterPinyinSpeller(pinyinProConverter));
// Awaited before the benchmarks are registered; otherwise the reload would also be timed while
// spelling the names for the first time.
await spelledFriendList(friends, remembered);
const keystrokes = ['z', 'zh', 'zha', 'a', 'an', '1', '12'];

/**
 * Counts a contact once if its name contains the keyword as typed, or its pinyin without spaces
 * contains the keyword in upper case. A pinyin of 'ZHANG WEI' is searched as 'ZHANGWEI', so 'zha'
 * matches it.
 */
function filter(keyword: string): number {
  const upper = keyword.toUpperCase();
  let hits = 0;
  for (const contact of indexed) {
    if (
      contactDisplayName(contact).includes(keyword) ||
      (contact.namePinyin ?? '').replaceAll(' ', '').includes(upper)
    )
      hits++;
  }
  return hits;
}

/**
 * In milliseconds: half a second of warm-up, then two seconds of measuring for each benchmark.
 */
const budget = { time: 2000, warmupTime: 500 };

// Reported as ratios against decoding the same 5,000 friend records in the same run.
describe('indexing 5,000 contacts', () => {
  bench(
    'baseline: decoding the 5,000 friend records',
    () => {
      for (const text of friendJson) friendFromJson(JSON.parse(text) as JsonObject);
    },
    budget,
  );

  bench(
    'pinyin, tags, sort and section heads of the 5,000',
    () => {
      indexedFriendList(friends, pinyinProConverter);
    },
    budget,
  );

  bench(
    'a reload of the 5,000 unchanged, their pinyin kept from the first load (target: within 2×)',
    async () => {
      await spelledFriendList(friends, remembered);
    },
    budget,
  );

  bench(
    'filtering the indexed 5,000 on each of 7 keystrokes',
    () => {
      // One iteration runs all seven passes over the full list, so the reported time is for the
      // whole sequence and not for a single keystroke.
      for (const keyword of keystrokes) filter(keyword);
    },
    budget,
  );
});
