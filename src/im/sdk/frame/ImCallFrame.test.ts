/*
 * Checks what the call frame puts on the channel and how it decodes replies, using an in-memory
 * channel in place of the SDK. The argument helpers come first, on plain objects, because the
 * frame builds its wire map with the same null-dropping code. A frame test takes a fresh channel,
 * frame and log array from `setUp`, scripts the reply before it makes the call, then inspects the
 * arguments received, the decoded result or the traced lines.
 */
import { describe, expect, it } from 'vitest';
import { MemorySdkChannel, PlatformChannelError } from '../../../platform/sdkChannel';
import { ImRecordTypeError } from '../records/strictFields';
import { groupRecordFromJson } from '../records/groupRecord';
import { dropNullArguments } from './dropNullArguments';
import { ImCallFrame, ImReplyTypeError } from './ImCallFrame';
import { newOperationId } from '../../../foundation/api';
import { withImManagerName } from './withImManagerName';

function setUp(options: { developmentBuild?: boolean; now?: number } = {}) {
  const channel = new MemorySdkChannel();
  const lines: string[] = [];
  const frame = new ImCallFrame({
    channel,
    // Every call returns a new log object, but all of them push into the one `lines` array. None
    // is the silent log, so `keepsLines` holds and traces are really built.
    developerLog: () => ({ write: (line) => lines.push(line) }),
    developmentBuild: options.developmentBuild ?? false,
    // The fraction tells flooring from rounding: floored, the id ends in 123; rounded, it would
    // end in 124.
    clock: () => options.now ?? 1_700_000_000_123.9,
  });
  return { channel, frame, lines };
}

describe('newOperationId', () => {
  it('is the wall clock in whole milliseconds as decimal text', () => {
    expect(newOperationId(1_700_000_000_123.9)).toBe('1700000000123');
  });

  it('gives calls within one millisecond the same id', () => {
    // Both floor to '5', so an id can't serve as a unique key for a call.
    expect(newOperationId(5.1)).toBe(newOperationId(5.9));
  });
});

describe('dropNullArguments', () => {
  it('removes null entries in place, in nested maps too, and returns the same map', () => {
    const map = {
      a: 1,
      b: null,
      nested: { c: null, d: 'x', deeper: { e: null } },
      list: [null, { f: null }],
    };
    const result = dropNullArguments(map);
    expect(result).toBe(map);
    // `deeper` loses its only entry yet stays as an empty map, and the map inside `list` keeps its
    // null because lists aren't walked.
    expect(map).toEqual({ a: 1, nested: { d: 'x', deeper: {} }, list: [null, { f: null }] });
    // Looks at the keys themselves: removed entries must be gone, not set to undefined, which
    // `toEqual` would let pass.
    expect(Object.keys(map)).toEqual(['a', 'nested', 'list']);
  });

  it('treats undefined as empty too', () => {
    // Emptiness is `== null`, not falsiness, so 0, false and '' still reach the SDK.
    expect(dropNullArguments({ a: undefined, b: 0, c: false, d: '' })).toEqual({ b: 0, c: false, d: '' });
  });

  it('passes bytes on as the same array, at the top and in a nested map', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const map = dropNullArguments({ data: bytes, nested: { data: bytes, gone: null } });
    expect(map.data).toBe(bytes);
    // The nested map is replaced by a copy, but the bytes in it are carried over by reference;
    // walking them like a map would turn them into a plain object.
    expect(map.nested.data).toBe(bytes);
  });
});

describe('withImManagerName', () => {
  it('tags the map for the IM manager and drops its nulls', () => {
    expect(withImManagerName({ line: 0, file: null })).toEqual({ line: 0, ManagerName: 'imManager' });
  });
});

describe('ImCallFrame', () => {
  it('sends the arguments in order, then operationID, then ManagerName, without empty entries', async () => {
    const { channel, frame } = setUp();
    channel.reply('addFriend', null);
    await frame.invoke('friendshipManager', 'addFriend', { toUserID: 'u1', reqMsg: null, extra: undefined });
    const args = channel.lastArgs('addFriend');
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // what this test fixes.
    expect(Object.entries(args)).toEqual([
      ['toUserID', 'u1'],
      ['operationID', '1700000000123'],
      ['ManagerName', 'friendshipManager'],
    ]);
  });

  it('keeps a null inside a list and an empty map argument', async () => {
    const { channel, frame } = setUp();
    channel.reply('m', null);
    await frame.invoke('groupManager', 'm', {
      list: ['a', null],
      req: {},
      info: { groupID: 'g1', groupName: null },
    });
    expect(channel.lastArgs('m')).toMatchObject({ list: ['a', null], req: {}, info: { groupID: 'g1' } });
    // `toMatchObject` tolerates extra keys, needed above for the two entries the frame adds; this
    // exact check proves the null `groupName` is gone.
    expect(channel.lastArgs('m')['info']).toEqual({ groupID: 'g1' });
  });

  describe('result kinds', () => {
    it('passes the reply through for "none"', async () => {
      const { channel, frame } = setUp();
      channel.reply('m', { any: 'thing' });
      await expect(frame.invoke('messageManager', 'm')).resolves.toEqual({ any: 'thing' });
    });

    it('decodes a record from a JSON text', async () => {
      const { channel, frame } = setUp();
      channel.reply('m', '{"groupID":"g1","groupName":"G"}');
      await expect(frame.record('groupManager', 'm', {}, groupRecordFromJson)).resolves.toMatchObject({
        groupID: 'g1',
        groupName: 'G',
      });
    });

    it('decodes a list in reply order, an empty list to an empty list', async () => {
      const { channel, frame } = setUp();
      // Queued replies are used up in order, one per call. The ids arrive as b, a so that any
      // sorting would show.
      channel.replyOnce('m', '[{"groupID":"b"},{"groupID":"a"}]').replyOnce('m', '[]');
      const first = await frame.recordList('groupManager', 'm', {}, groupRecordFromJson);
      expect(first.map((group) => group.groupID)).toEqual(['b', 'a']);
      await expect(frame.recordList('groupManager', 'm', {}, groupRecordFromJson)).resolves.toEqual([]);
    });

    // Replies that aren't strings fail in `textReply` before any parsing, hence
    // `ImReplyTypeError`. The text 'null' passes that check and is refused only once decoded, as a
    // record error.
    it.each([
      ['a map reply', { groupID: 'g1' }, ImReplyTypeError],
      ['null', null, ImReplyTypeError],
      ['a JSON null', 'null', ImRecordTypeError],
      ['a list where a map is expected', '[]', ImRecordTypeError],
      ['text that is not JSON', 'not json', SyntaxError],
      ['a record with a wrong-typed field', '{"groupID":7}', ImRecordTypeError],
    ])('fails a record call on %s', async (_name, reply, errorType) => {
      const { channel, frame } = setUp();
      channel.reply('m', reply);
      await expect(frame.record('groupManager', 'm', {}, groupRecordFromJson)).rejects.toBeInstanceOf(
        errorType,
      );
    });

    // One bad item rejects the whole list, even though the item before it is good.
    it.each([
      ['a map at the top', '{"groupID":"g"}'],
      ['an item that is not a map', '[{"groupID":"g"}, 3]'],
    ])('fails a list call on %s, with no partial result', async (_name, reply) => {
      const { channel, frame } = setUp();
      channel.reply('m', reply);
      await expect(frame.recordList('groupManager', 'm', {}, groupRecordFromJson)).rejects.toBeInstanceOf(
        ImRecordTypeError,
      );
    });

    // Only the exact text 'true' counts; another case, '1' or a real boolean gives false rather
    // than an error.
    it.each([
      ['true', true],
      ['false', false],
      ['TRUE', false],
      ['1', false],
      [true, false],
    ])('reads the truth text %j as %s', async (reply, expected) => {
      const { channel, frame } = setUp();
      channel.reply('isJoinGroup', reply);
      await expect(frame.truthText('groupManager', 'isJoinGroup')).resolves.toBe(expected);
    });

    it('takes integers and texts as they are, null as null, anything else as a failure', async () => {
      const { channel, frame } = setUp();
      // Null means "no value" here, unlike in a record call, where it is an error. The text '3' is
      // refused, not converted.
      channel.replyOnce('n', 3).replyOnce('n', null).replyOnce('n', '3');
      await expect(frame.integer('imManager', 'n')).resolves.toBe(3);
      await expect(frame.integer('imManager', 'n')).resolves.toBeNull();
      await expect(frame.integer('imManager', 'n')).rejects.toBeInstanceOf(ImReplyTypeError);
      channel.replyOnce('t', 'ok').replyOnce('t', 1);
      await expect(frame.text('userManager', 't')).resolves.toBe('ok');
      await expect(frame.text('userManager', 't')).rejects.toBeInstanceOf(ImReplyTypeError);
    });
  });

  it('lets the SDK error reach the caller unchanged', async () => {
    const { channel, frame } = setUp();
    const error = new PlatformChannelError('10004', 'Resource initialization');
    channel.fail('m', error);
    // `toBe` demands the same error object, so wrapping it in another error would break this.
    await expect(frame.record('groupManager', 'm', {}, groupRecordFromJson)).rejects.toBe(error);
  });

  describe('the developer-log trace', () => {
    const privateArgs = { conversationID: 'si_a_b', req: { ex: 'my secret note' }, token: 't0k3n' };

    it('writes method and ids only in a release build, for conversation and group calls', async () => {
      const { channel, frame, lines } = setUp({ developmentBuild: false });
      // Answers any method without a scripted reply, so the three different calls below need no
      // setup of their own.
      channel.replyToUnscripted(null);
      await frame.invoke('conversationManager', 'setConversation', privateArgs);
      await frame.invoke('groupManager', 'getGroupsInfo', { groupIDList: ['g1', 'g2'] });
      await frame.invoke('messageManager', 'createTextMessage', { text: 'hello' });
      // Three calls leave two lines, since `messageManager` isn't traced. Neither `ex` nor `token`
      // shows up, only ids.
      expect(lines).toEqual([
        'param: setConversation conversationID=si_a_b operationID=1700000000123',
        'param: getGroupsInfo groupIDList=[g1, g2] operationID=1700000000123',
      ]);
    });

    it('adds the data with its secrets redacted in a development build', async () => {
      const { channel, frame, lines } = setUp({ developmentBuild: true });
      channel.replyToUnscripted(null);
      await frame.invoke('conversationManager', 'setConversation', privateArgs);
      // Redaction goes by entry: the note under `ex` is logged in full, while the value under
      // `token` is replaced.
      expect(lines[0]).toContain('"ex":"my secret note"');
      expect(lines[0]).toContain('"token":"[redacted]"');
      // Covers the whole line, so the token can't slip in through the id part either.
      expect(lines[0]).not.toContain('t0k3n');
    });
  });
});
