/*
 * Pins how the readers of several routes' arguments treat values typed as unknown: a well-formed
 * value comes through, and a missing or malformed one gives a usable fallback instead of a throw.
 * Checks with `toBe` show where the same object is handed on, those with `toEqual` where a new one
 * may be built. The two message records below are shared by the cases, so no case may change them.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage } from '../im/sdk/records/imMessage';
import { groupMemberListTagOf, pageOpTypeOf } from './groupMemberOpType';
import { isImMessageRecord, mergeForwardDetailArgsOf, quoteMessageDetailArgsOf } from './messageArguments';
import {
  parseRedEnvelopeDetailArgs,
  parseSendRedEnvelopeArgs,
  RedEnvelopeDetailArgs,
  SendRedEnvelopeArgs,
} from './redEnvelopeArguments';

const card = newImMessage({ clientMsgID: 'm1', contentType: 110 });
const picture = newImMessage({ clientMsgID: 'p1', contentType: 102 });

describe('parseRedEnvelopeDetailArgs', () => {
  it('returns a record as it is', () => {
    const args = new RedEnvelopeDetailArgs(card, 'Ann');
    expect(parseRedEnvelopeDetailArgs(args)).toBe(args);
  });

  it('reads a map that holds a message, with an empty sender name when absent', () => {
    expect(parseRedEnvelopeDetailArgs({ message: card, conversationId: 'c1', senderUserId: 'u1' })).toEqual(
      new RedEnvelopeDetailArgs(card, '', 'c1', undefined, 'u1'),
    );
  });

  // The last two rows are near misses: an object with a message ID is still no message record, and
  // a list is not searched for the record it holds.
  it.each([
    ['no argument', undefined],
    ['a map without a message', { senderNickname: 'Ann' }],
    ['a message that is no record', { message: { clientMsgID: 'm1' } }],
    ['a list', [card]],
  ])('gives an empty message and sender name for %s', (_case, value) => {
    const args = parseRedEnvelopeDetailArgs(value);
    expect(args.message).toEqual(newImMessage());
    expect(args.senderNickname).toBe('');
  });
});

describe('parseSendRedEnvelopeArgs', () => {
  it('returns a record as it is and reads a map key by key', () => {
    const args = new SendRedEnvelopeArgs('Team', 'c1', undefined, 'g1', 12);
    expect(parseSendRedEnvelopeArgs(args)).toBe(args);
    expect(parseSendRedEnvelopeArgs({ peerName: 'Bo', userID: 'u1' })).toEqual(
      new SendRedEnvelopeArgs('Bo', undefined, 'u1', undefined, 0),
    );
  });

  // Null has its own row because `typeof null` is 'object', so a reader that tested the type alone
  // would go on to read keys from it.
  it.each([
    ['a text', 'peer'],
    ['a number', 3],
    ['nothing', null],
  ])('gives an empty peer name and no members for %s', (_case, value) => {
    expect(parseSendRedEnvelopeArgs(value)).toMatchObject({ peerName: '', memberCount: 0 });
  });

  it('does not take a member count of the wrong kind', () => {
    // The text '9' is not converted to a number; it counts as absent and gives the fallback 0.
    expect(parseSendRedEnvelopeArgs({ memberCount: '9' }).memberCount).toBe(0);
  });
});

describe('detail route arguments', () => {
  it('reads the quoted message and the messages of its gallery context, in order', () => {
    // The stray text sits between two records, so the case shows both that it is dropped and that
    // its neighbours keep their order.
    expect(quoteMessageDetailArgsOf({ message: card, galleryContext: [picture, 'junk', card] })).toEqual({
      message: card,
      galleryContext: [picture, card],
    });
  });

  it.each([
    ['no argument', undefined],
    ['a gallery context that is no list', { message: card, galleryContext: { 0: picture } }],
  ])('falls back to an empty message or list for %s', (_case, args) => {
    const read = quoteMessageDetailArgsOf(args);
    expect(read.galleryContext).toEqual([]);
    expect(isImMessageRecord(read.message)).toBe(true);
  });

  it('shows an empty merged-forward message for a wrong argument', () => {
    expect(mergeForwardDetailArgsOf('x').message).toEqual(newImMessage());
    expect(mergeForwardDetailArgsOf({ message: card }).message).toBe(card);
  });
});

describe('pageOpTypeOf', () => {
  // A mode is taken only from under `opType` and only when known: 'remove' and the bare text 'del'
  // both end as 'view'.
  it.each([
    [{ opType: 'del' }, 'del'],
    [{ opType: 'transferRight' }, 'transferRight'],
    [{ opType: 'remove' }, 'view'],
    [{}, 'view'],
    [undefined, 'view'],
    ['del', 'view'],
  ])('reads %j as %s, the member list controller tag', (args, expected) => {
    expect(pageOpTypeOf(args)).toBe(expected);
    expect(groupMemberListTagOf(args)).toBe(expected);
  });
});
