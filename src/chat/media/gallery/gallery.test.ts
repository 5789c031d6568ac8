/*
 * Tests the gallery's pure rules first, then its logic through fake ports. The rule tests pass
 * 'UTC' wherever a date is formatted, so their results do not depend on the machine's time zone.
 * The logic tests build a started controller with the `gallery` helper, which records searches,
 * reported labels and viewer openings in arrays that the tests compare.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import { ChatMediaGalleryLogic, type ChatMediaGalleryPorts } from './ChatMediaGalleryLogic';
import {
  galleryFileDate,
  galleryViewerItems,
  groupGalleryMediaByMonth,
  isArchiveFileName,
} from './galleryRules';

/**
 * Date-only strings such as '2024-01-01' are parsed as midnight UTC, so they too are the same on
 * every machine.
 */
const at = (iso: string) => Date.parse(iso);

describe('gallery texts', () => {
  // 'a.tar.gz' matches through its last extension, and 'A.ZIP' shows that case is ignored.
  it.each([
    ['a.tar.gz', true],
    ['A.ZIP', true],
    ['b.7z', true],
    ['c.pdf', false],
  ])('%s is an archive: %s', (name, archive) => {
    expect(isArchiveFileName(name)).toBe(archive);
  });

  it('dates a file by its day in the language, nothing without a time', () => {
    const time = at('2024-03-05T10:00:00Z');
    expect(galleryFileDate(time, 'zh_CN', 'UTC')).toBe('3月5日');
    expect(galleryFileDate(time, 'en_US', 'UTC')).toBe('Mar 5');
    expect(galleryFileDate(0, 'en_US', 'UTC')).toBe('');
  });
});

describe('month groups', () => {
  const pic = (id: string, iso: string) =>
    newImMessage({ clientMsgID: id, contentType: 102, sendTime: at(iso) });

  // January's latest message is 'a' of the 31st, still earlier than 'b' of 1 March, so March leads
  // although 'a' came first in the input. Inside January the input order stays: 'a', then 'c'.
  it('groups by month, the group with the latest message first', () => {
    const messages = [
      pic('a', '2024-01-31T10:00:00Z'),
      pic('b', '2024-03-01T10:00:00Z'),
      pic('c', '2024-01-02T10:00:00Z'),
    ];
    const zh = groupGalleryMediaByMonth(messages, 'zh_CN', 'UTC');
    expect([...zh.keys()]).toEqual(['2024年3月', '2024年1月']);
    expect(zh.get('2024年1月')?.map((m) => m.clientMsgID)).toEqual(['a', 'c']);
    expect([...groupGalleryMediaByMonth(messages, 'en_US', 'UTC').keys()]).toEqual([
      'March 2024',
      'January 2024',
    ]);
  });

  // The video sits between the two pictures, so the expected index 1 counts pictures only; in the
  // mixed list the tapped one is at 2.
  it('opens a picture among the chat’s pictures and a video alone', () => {
    const video = newImMessage({ clientMsgID: 'v', contentType: 104 });
    const pictures = [pic('a', '2024-01-01'), pic('b', '2024-01-02')];
    expect(galleryViewerItems([pictures[0]!, video, pictures[1]!], pictures[1]!)).toEqual({
      messages: pictures,
      index: 1,
    });
    expect(galleryViewerItems([pictures[0]!, video], video)).toEqual({ messages: [video], index: 0 });
  });
});

describe('ChatMediaGalleryLogic', () => {
  // `answer` decides each search's outcome from the content types asked for. The controller is
  // already started on return, so both searches have been issued, while their answers are still
  // pending.
  function gallery(args: unknown, answer: (types: readonly number[]) => Promise<ImMessage[]>) {
    const asked: { id: string; types: readonly number[]; count: number }[] = [];
    const errors: string[] = [];
    const opened: { messages: readonly ImMessage[]; tapped: ImMessage }[] = [];
    const ports: ChatMediaGalleryPorts = {
      args,
      searchLocalMessages: (id, types, count) => {
        asked.push({ id, types, count });
        return answer(types);
      },
      locale: () => 'en_US',
      openViewer: (messages, tapped) => {
        opened.push({ messages, tapped });
        return Promise.resolve();
      },
      // Rejects on purpose, so that a file tap exercises the error path.
      openFile: () => Promise.reject(new Error('no file')),
      reportError: (_, label) => errors.push(label),
      senderName: () => '',
    };
    const logic = new ChatMediaGalleryLogic(ports);
    logic.start();
    return { logic, asked, errors, opened };
  }

  // Covers an index above the range, one below it, a missing one and a valid one. The later
  // `selectTab(9)` shows that the same limits apply after opening.
  it.each([
    [5, 2],
    [-1, 0],
    [undefined, 0],
    [1, 1],
  ])('opens on tab %s as %s', (tabIndex, tab) => {
    const { logic } = gallery({ conversationInfo: { conversationID: 'si_a_b' }, tabIndex }, () =>
      Promise.resolve([]),
    );
    expect(logic.tabIndex).toBe(tab);
    logic.selectTab(9);
    expect(logic.tabIndex).toBe(2);
  });

  it('loads up to 500 media and files of the conversation, and splits pictures from videos', async () => {
    const media = [
      newImMessage({ clientMsgID: 'p', contentType: 102, sendTime: at('2024-02-01') }),
      newImMessage({ clientMsgID: 'v', contentType: 104, sendTime: at('2024-02-02') }),
    ];
    // The file search is the one that asks for 105 and gets nothing; the other search gets both
    // media messages.
    const { logic, asked } = gallery({ conversationInfo: { conversationID: 'sg_g1' } }, (types) =>
      Promise.resolve(types.includes(105) ? [] : media),
    );
    // The answers are resolved promises, so letting the microtask queue run is enough for the
    // loads to finish; no timer is needed.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([
      { id: 'sg_g1', types: [102, 104], count: 500 },
      { id: 'sg_g1', types: [105], count: 500 },
    ]);
    expect([...logic.pictureGroups.values()].flat().map((m) => m.clientMsgID)).toEqual(['p']);
    expect([...logic.videoGroups.values()].flat().map((m) => m.clientMsgID)).toEqual(['v']);
    expect(logic.loadingMedia).toBe(false);
  });

  it('leaves the lists empty on a failed load and reports failed taps', async () => {
    const { logic, errors } = gallery({}, () => Promise.reject(new Error('sdk down')));
    // A timer callback runs after the pending microtasks, by which time both rejected loads have
    // been reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.conversationId).toBe('');
    expect(logic.pictureGroups.size).toBe(0);
    await logic.tapFile(newImMessage({ contentType: 105 }));
    // The order is fixed: the media search starts before the file search, and the tap comes after
    // both have failed.
    expect(errors).toEqual(['loadGalleryMedia', 'loadGalleryFiles', 'openFileMessage']);
  });
});
