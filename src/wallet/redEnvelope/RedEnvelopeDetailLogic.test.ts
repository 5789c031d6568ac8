/*
 * Runs the detail page's controller against hand-made ports that record what was fetched, saved
 * and looked up, so the tests can check the fields it fills as well as the calls it makes. The
 * opened helper awaits load itself instead of going through the start hook, so the avatar lookup
 * is over too by the time a test reads the result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { decimalTextAt } from '../../foundation/utils/exactDecimal';
import { tr, translator } from '../../framework/i18n';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import { RedEnvelopeDetailLogic } from './RedEnvelopeDetailLogic';
import { redEnvelopeDetailFromJson, type RedEnvelopeDetail } from './redEnvelopeRecords';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Holds several edge cases at once: spaces around the greeting, an amount that is no number, two
 * claims by the same user, and 3 of 5 shares claimed.
 */
const detail = redEnvelopeDetailFromJson({
  redEnvelopeNo: 'RE1',
  senderUserId: 'ada',
  status: 'expired',
  totalAmount: '1.00',
  claimedAmount: '0.60',
  totalCount: 5,
  claimedCount: 3,
  greeting: '  Team  ',
  claims: [
    { claimUserId: 'ben', claimUserNickname: 'Ben', amount: '0.20' },
    { claimUserId: 'chloe', amount: 'x' },
    { claimUserId: 'ben', amount: '0.40' },
  ],
});

/**
 * Each call gets a fresh face cache unless the test passes one; with the shared cache, avatars
 * found in one test would hide the lookups of the next. The user is "ben" unless me says
 * otherwise.
 */
async function opened(
  args: Record<string, unknown>,
  options: { me?: string; cache?: Map<string, string | null>; answer?: RedEnvelopeDetail } = {},
) {
  const fetched: string[] = [];
  const saved: string[] = [];
  const looked: string[][] = [];
  const logic = new RedEnvelopeDetailLogic(args, {
    userId: () => options.me ?? 'ben',
    fetchRedEnvelopeDetail: (no) => {
      fetched.push(no);
      return Promise.resolve(options.answer ?? detail);
    },
    saveDetail: (conversationId) => saved.push(conversationId),
    faceUrlsOf: (ids) => {
      looked.push([...ids]);
      return Promise.resolve(new Map(ids.map((id) => [id, `https://faces/${id}`])));
    },
    runWithLoadingOverlay: (work) => work(),
    close: () => undefined,
    faceCache: options.cache ?? new Map(),
  });
  await logic.load();
  return { logic, fetched, saved, looked };
}

/**
 * Names the same envelope and sender as the detail but has another greeting, so "Card" or "Team"
 * tells which source was used.
 */
const message = envelopeMessage({ redEnvelopeNo: 'RE1', greeting: 'Card' }, { sendID: 'ada' });

describe('the red envelope detail page', () => {
  it('fills from the detail: the last own claim, unreadable amounts as 0, the refund hint while shares are left', async () => {
    const { logic, saved } = await opened({ message, senderNickname: 'Ada', conversationId: 'si_ada_ben' });
    expect(logic.greeting).toBe('Team');
    // The user claimed 0.20 and then 0.40; the later claim counts, not the sum of 0.60.
    expect(logic.myClaimedAmount === null ? null : decimalTextAt(logic.myClaimedAmount, 2)).toBe('0.40');
    expect(logic.claims.map((row) => decimalTextAt(row.amount, 2))).toEqual(['0.20', '0.00', '0.40']);
    expect([logic.isSender, logic.showsRefundHint, saved]).toEqual([false, true, ['si_ada_ben']]);
  });

  it('saves nothing into a chat when opened from the dialog', async () => {
    // The arguments have no conversationId, and that is what keeps saveDetail from being called.
    const { saved, logic } = await opened({ message, senderNickname: 'Ada' }, { me: 'ada' });
    expect([saved, logic.isSender]).toEqual([[], true]);
  });

  it.each([
    ['no card', { ...envelopeMessage({}, { sendID: 'ada' }), customElem: { data: 'not json' } }],
    ['a number crafted into a path', envelopeMessage({ redEnvelopeNo: 'a/../b' })],
  ])('asks nothing for %s and shows the default blessing', async (_name, card) => {
    // Without a usable number load returns before the fetch, so the counts keep their starting
    // values of 1 and 0.
    const { fetched, logic } = await opened({ message: card });
    expect([fetched, logic.greeting, logic.totalCount, logic.claimedCount]).toEqual([
      [],
      tr('redEnvelopeDefaultBlessing'),
      1,
      0,
    ]);
  });

  it('asks the SDK only for avatars nobody looked up yet, and not for a sender with a web avatar', async () => {
    // A null entry means the id was looked up and has no avatar, so "chloe" is not asked for
    // again.
    const cache = new Map<string, string | null>([['chloe', null]]);
    const first = await opened({ message, senderFaceUrl: 'https://a/ada.png' }, { cache });
    expect(first.looked).toEqual([['ben']]);
    expect(first.logic.claims[0]?.faceUrl).toBe('https://faces/ben');
    // The second page shares the cache, where "ben" is known by now; with no senderFaceUrl given,
    // "ada" is the one id left to ask for.
    const second = await opened({ message }, { cache });
    expect(second.looked).toEqual([['ada']]);
  });

  it('never shows the refund hint of a finished envelope', async () => {
    // By the counts alone, 3 of 5, the hint would show; the finished status has to win over them.
    const finished = redEnvelopeDetailFromJson({
      status: 'finished',
      totalCount: 5,
      claimedCount: 3,
      claims: [],
    });
    const { logic } = await opened({ message }, { answer: finished });
    expect(logic.showsRefundHint).toBe(false);
  });
});
