/*
 * Drives RedEnvelopeOpenDialogLogic through its ports without rendering anything. The fixture
 * starts from a pending view, answers detail and claim requests from scripted lists, and records
 * updates, errors and claim IDs. Tests that claim call refresh first, because the logic starts out
 * loading and open does nothing until that ends. They then check the view the user would see
 * together with what the chat was told.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppApiException } from '../../foundation/api';
import { appTranslationSet } from '../../foundation/translations';
import { decimalTextAt, parseDecimalText } from '../../foundation/utils/exactDecimal';
import { translator } from '../../framework/i18n';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import {
  buildRedEnvelopeCardView,
  redEnvelopeDetailFromJson,
  type RedEnvelopeCardView,
} from './redEnvelopeRecords';
import { RedEnvelopeOpenDialogLogic } from './RedEnvelopeOpenDialogLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

function pendingView(): RedEnvelopeCardView {
  // The wire status "claimable" becomes the claim status "pending" in the view, the only one from
  // which a share can be opened.
  const view = buildRedEnvelopeCardView(envelopeMessage({ redEnvelopeNo: 'RE1', status: 'claimable' }));
  if (view === null) throw new Error('no view');
  return view;
}

/**
 * Whether "ben" appears among the claims is what turns the user's view into a claimed one; the
 * status defaults to an envelope still in progress.
 */
const detailOf = (claims: { claimUserId: string; amount: string }[], status = 'in_progress') =>
  redEnvelopeDetailFromJson({ redEnvelopeNo: 'RE1', status, claims });

/**
 * Each scripted answer belongs to one call, in order. Left out, details hold no claims and a claim
 * yields 0.40.
 */
function fixture(options: {
  details?: ReturnType<typeof detailOf>[];
  claims?: (() => Promise<{ amount: ReturnType<typeof parseDecimalText> }>)[];
  isSender?: boolean;
}) {
  const updates: RedEnvelopeCardView[] = [];
  const errors: unknown[] = [];
  const claimIds: string[] = [];
  let fetches = 0;
  let ids = 0;
  const logic = new RedEnvelopeOpenDialogLogic(pendingView(), {
    userId: 'ben',
    isSender: options.isSender ?? false,
    fetchRedEnvelopeDetail: () => {
      const details = options.details ?? [detailOf([])];
      // The last detail repeats once the list runs out: two entries are read at 0, 1, 1 and so on.
      // An empty list gives index -1, and the fallback supplies a detail without claims.
      return Promise.resolve(details[Math.min(fetches++, details.length - 1)] ?? detailOf([]));
    },
    claimCardShare: (_view, id) => {
      claimIds.push(id);
      // The ID was pushed just before, so the length minus one is this call's own index: the first
      // claim reads entry 0.
      const next = options.claims?.[claimIds.length - 1];
      return next === undefined ? Promise.resolve({ amount: parseDecimalText('0.40') }) : next();
    },
    update: (view) => updates.push(view),
    // Settles at once, so open waits for the claim alone and no test depends on the turn's real
    // duration.
    spin: () => Promise.resolve(),
    close: () => undefined,
    openDetail: () => undefined,
    handleError: (error) => errors.push(error),
    // Counts up on each call, so seeing "id-1" twice proves that the logic kept its ID and did not
    // ask for another.
    newRequestId: () => `id-${String(++ids)}`,
  });
  // The counter is handed out as a function because a plain property would hold the 0 it had when
  // the fixture returned.
  return { logic, updates, errors, claimIds, fetches: () => fetches };
}

const amountOf = (view: RedEnvelopeCardView) =>
  view.claimedAmount === null ? null : decimalTextAt(view.claimedAmount, 2);

describe('the open dialog', () => {
  it('shows a claim the user made on another device once it has loaded, and tells the chat', async () => {
    const { logic, updates } = fixture({ details: [detailOf([{ claimUserId: 'ben', amount: '0.25' }])] });
    // False although the view is pending, because loading starts as true. After the load it is
    // false again, this time because the share is already claimed.
    expect(logic.canOpen).toBe(false);
    await logic.refresh();
    expect([logic.view.claimStatus, amountOf(logic.view), logic.canOpen]).toEqual(['claimed', '0.25', false]);
    expect(updates.map((view) => view.claimStatus)).toEqual(['claimed']);
  });

  it('claims a share and shows its amount', async () => {
    const { logic, updates } = fixture({});
    await logic.refresh();
    await logic.open();
    expect([logic.view.claimStatus, amountOf(logic.view), logic.claiming]).toEqual([
      'claimed',
      '0.40',
      false,
    ]);
    // The first load leaves the view pending, which is not reported, so the single update comes
    // from the claim.
    expect(updates).toHaveLength(1);
  });

  it('learns an unnamed share from the detail instead of showing the whole claimed amount', async () => {
    const { logic, fetches } = fixture({
      claims: [() => Promise.resolve({ amount: null })],
      details: [detailOf([]), detailOf([{ claimUserId: 'ben', amount: '0.33' }])],
    });
    await logic.refresh();
    await logic.open();
    // Two fetches: the first from refresh, the second from open, which marks the view claimed
    // without an amount and then loads the detail that names 0.33.
    expect([logic.view.claimStatus, amountOf(logic.view), fetches()]).toEqual(['claimed', '0.33', 2]);
  });

  it('refreshes silently after an envelope already claimed, and retries a lost claim with the same id', async () => {
    const settled = fixture({
      claims: [() => Promise.reject(new AppApiException(40911, 'already'))],
      details: [detailOf([]), detailOf([{ claimUserId: 'ben', amount: '0.10' }], 'finished')],
    });
    await settled.logic.refresh();
    await settled.logic.open();
    // This rejection counts as settled, so open loads the detail again and does not pass the error
    // to handleError.
    expect([settled.errors, settled.logic.view.claimStatus]).toEqual([[], 'claimed']);

    // A plain network error says nothing about the envelope, so it is reported, the view stays
    // pending and the button becomes usable again.
    const lost = fixture({ claims: [() => Promise.reject(new Error('network down'))] });
    await lost.logic.refresh();
    await lost.logic.open();
    expect(lost.errors).toHaveLength(1);
    expect(lost.logic.canOpen).toBe(true);
    await lost.logic.open();
    // The second attempt has no scripted entry and succeeds by default. Both carry one ID, so the
    // server can recognise the retry as the same claim.
    expect(lost.claimIds).toEqual(['id-1', 'id-1']);
  });

  it('changes nothing when it was closed while the claim ran', async () => {
    let answer: (value: { amount: ReturnType<typeof parseDecimalText> }) => void = () => undefined;
    const { logic, updates } = fixture({
      claims: [
        () =>
          new Promise((resolve) => {
            // Hands the resolver out so the test decides when the claim ends. It is set before
            // open first waits, because the claim request starts synchronously.
            answer = resolve;
          }),
      ],
    });
    await logic.refresh();
    const claiming = logic.open();
    // Closing comes before the answer; open checks the closed flag after its wait and returns
    // without touching the view or telling the chat.
    logic.dismiss();
    answer({ amount: parseDecimalText('0.40') });
    await claiming;
    expect([logic.view.claimStatus, updates]).toEqual(['pending', []]);
  });

  it('shows the claim detail link to the sender of a pending envelope', () => {
    // Read without a refresh: while the envelope is pending, the link depends only on whether the
    // user is its sender.
    expect(fixture({ isSender: true }).logic.showsDetailLink).toBe(true);
    expect(fixture({}).logic.showsDetailLink).toBe(false);
  });
});
