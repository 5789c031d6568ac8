/*
 * Exercises RedEnvelopeInChat against in-memory fakes: a tap on a card, what a closed dialog
 * leaves behind, and a status refresh. Each test builds cards, hands them to the fixture, calls
 * one method and then reads the fixture's records. The message list is the shared state: the class
 * reads cards from it and writes patched ones back, so a test looks there for the outcome. Opened
 * pages, local writes and status requests are recorded in arrays, which also lets a test prove
 * that nothing happened.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { RedEnvelopeDetailArgs } from '../../navigation/redEnvelopeArguments';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import { RedEnvelopeInChat } from './RedEnvelopeInChat';
import { newRedEnvelopePatch, readRedEnvelopePatch, type RedEnvelopePatch } from './redEnvelopePatch';
import { redEnvelopeDetailFromJson, type RedEnvelopeCardView } from './redEnvelopeRecords';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Builds the class under test around one chat whose user is "ada". The returned map and arrays are
 * the same objects the fakes write to, so they can be read after the awaited call.
 */
function fixture(
  messages: ImMessage[],
  options: {
    group?: boolean;
    joined?: boolean;
    statuses?: Map<string, RedEnvelopePatch>;
    dialogResult?: (view: RedEnvelopeCardView) => RedEnvelopeCardView | null;
  } = {},
) {
  // Keyed by clientMsgID because messageById and replaceMessage find a card by it. Setting an
  // existing key keeps its place in a Map, so a replaced message stays where it was in the
  // timeline.
  const list = new Map(messages.map((message) => [message.clientMsgID ?? '', message]));
  const opened: string[] = [];
  const stored: [string, string, string][] = [];
  const asked: string[][] = [];
  const inChat = new RedEnvelopeInChat({
    chat: {
      conversationID: 'si_ada_ben',
      groupID: options.group === true ? 'g1' : '',
      isSingleChat: options.group !== true,
      currentUserId: 'ada',
      isClosed: false,
      messageById: (id) => list.get(id) ?? null,
      messages: () => list.values(),
      replaceMessage: (message) => {
        list.set(message.clientMsgID ?? '', message);
      },
    },
    sdk: {
      setMessageLocalEx: (conversationID, clientMsgID, localEx) => {
        stored.push([conversationID, clientMsgID, localEx]);
        return Promise.resolve();
      },
      // Reached only when groupID is not empty; a one-to-one chat counts as joined without asking.
      isJoinGroup: () => Promise.resolve(options.joined ?? true),
    },
    requests: {
      fetchRedEnvelopeStatuses: (nos) => {
        asked.push([...nos]);
        // An empty map means the server named no status for the card, which sends a refresh on to
        // the detail request below.
        return Promise.resolve(options.statuses ?? new Map());
      },
      fetchRedEnvelopeDetail: () =>
        Promise.resolve(redEnvelopeDetailFromJson({ status: 'finished', claims: [] })),
    },
    openDialog: (view) => {
      opened.push('dialog');
      // With no dialogResult the dialog settles with null, as when the system's back closes it,
      // and openRedEnvelope then saves nothing.
      return Promise.resolve(options.dialogResult?.(view) ?? null);
    },
    openDetail: (args) => {
      // Records the conversation as well, so the expectation also proves that the chat's own ID
      // reached the detail arguments.
      opened.push(`detail ${args.conversationId ?? ''}`);
      return Promise.resolve();
    },
    reloadWalletInfo: () => Promise.resolve(),
    detailArgs: (message, nickname, conversationId) =>
      new RedEnvelopeDetailArgs(message, nickname, conversationId),
  });
  return { inChat, list, opened, stored, asked };
}

/**
 * The envelope number doubles as the message ID, so list.get('RE1') finds the card of envelope
 * RE1. The total of 3 is what the status test expects to survive.
 */
const card = (no: string, fields: Parameters<typeof envelopeMessage>[1] = {}) =>
  envelopeMessage({ redEnvelopeNo: no, status: 'claimable', totalCount: 3 }, { clientMsgID: no, ...fields });

describe('a red envelope card in a chat', () => {
  // Sender and chat type decide together: "ada" tapping her own card gets the detail page in a
  // one-to-one chat, but the dialog in a group, where she may claim too.
  it.each([
    ['the sender of a one-to-one envelope', { sendID: 'ada' }, false, 'detail si_ada_ben'],
    ['the sender in a group', { sendID: 'ada' }, true, 'dialog'],
    ['a receiver of a pending envelope', { sendID: 'ben' }, false, 'dialog'],
  ] as const)('opens for %s the %s', async (_name, fields, group, expected) => {
    const message = card('RE1', fields);
    const { inChat, opened } = fixture([message], { group });
    await inChat.openRedEnvelope(message);
    expect(opened).toEqual([expected]);
  });

  it('opens nothing for a number crafted into a path', async () => {
    const message = envelopeMessage({ redEnvelopeNo: '../info' }, { clientMsgID: 'x', sendID: 'ben' });
    const { inChat, opened } = fixture([message]);
    await inChat.openRedEnvelope(message);
    // Both openDialog and openDetail push to this array, so an empty one proves that neither ran.
    expect(opened).toEqual([]);
  });

  it('keeps what the dialog learned with the card, beside other local data, and on the device', async () => {
    const message = card('RE1', { sendID: 'ben', localEx: JSON.stringify({ draft: 'kept' }) });
    const { inChat, list, stored } = fixture([message], {
      // A null amount with a claimed status is still saved, because openRedEnvelope looks only at
      // whether the status has left pending.
      dialogResult: (view) => ({ ...view, claimStatus: 'claimed', claimedAmount: null }),
    });
    await inChat.openRedEnvelope(message);
    const saved = list.get('RE1');
    // The localEx field is shared with other features, so the patch has to be merged into its
    // JSON; overwriting it would lose the draft.
    expect(JSON.parse(saved?.localEx ?? '{}')).toMatchObject({ draft: 'kept' });
    expect(readRedEnvelopePatch(saved?.localEx)?.localClaimStatus).toBe('claimed');
    // Compares the conversation and message IDs only; the third element is the serialized localEx,
    // already checked through the list.
    expect(stored[0]?.slice(0, 2)).toEqual(['si_ada_ben', 'RE1']);
  });

  it('brings a card up to date from the status batch, keeping its total', async () => {
    // The batch names no total. The refresh takes it from the card's current patch, so 3 claimed
    // of 3 comes out although the reply held only the first number.
    const statuses = new Map([['RE1', newRedEnvelopePatch({ status: 'finished', claimedCount: 3 })]]);
    const { inChat, list } = fixture([card('RE1')], { statuses });
    await inChat.refreshRedEnvelopeInChat('RE1');
    expect(readRedEnvelopePatch(list.get('RE1')?.localEx)).toMatchObject({
      status: 'finished',
      claimedCount: 3,
      totalCount: 3,
    });
  });

  it('asks nothing for a group the user has left', async () => {
    const { inChat, asked } = fixture([card('RE1')], { group: true, joined: false });
    await inChat.refreshRedEnvelopeInChat('RE1');
    // isJoinGroup answers false, and the refresh returns before it looks for the card or sends a
    // request.
    expect(asked).toEqual([]);
  });
});
