/*
 * Checks how chat messages and wallet replies become the red envelope card view. Fixture messages
 * go through readRedEnvelopeCard or buildRedEnvelopeCardView, and loaded details are laid over a
 * built view with applyDetailToCardView. The cases fix which source wins: the stored patch over
 * the card data, the card's sender over the message's, and a claim of the user over the server
 * status. They also fix what malformed or absent values turn into.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { decimalTextAt, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { translator } from '../../framework/i18n';
import { newImMessage } from '../../im/sdk/records/imMessage';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import {
  applyDetailToCardView,
  buildRedEnvelopeCardView,
  claimStatusOfServerStatus,
  ownClaimedAmount,
  parseRedEnvelopeStatus,
  readRedEnvelopeCard,
  redEnvelopeDetailFromJson,
} from './redEnvelopeRecords';

// The default blessing is compared as English text below, so the translations and the locale must
// be in place before the tests run.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Shows a decimal at two places, so a test need not know its digits and scale. An unknown amount
 * stays null and cannot be mistaken for '0.00'.
 */
const text = (value: DecimalParts | null | undefined): string | null =>
  value === null || value === undefined ? null : decimalTextAt(value, 2);

describe('server status', () => {
  // The last three rows are no wire texts: 'inProgress' is a member name, 'FINISHED' has the wrong
  // case and null is no text. Each parses to null, which reads as pending.
  it.each([
    ['creating', 'pending'],
    ['claimable', 'pending'],
    ['in_progress', 'pending'],
    ['finished', 'exhausted'],
    ['expired', 'expired'],
    ['refunding', 'refunding'],
    ['refunded', 'refunded'],
    ['cancelled', 'cancelled'],
    ['inProgress', 'pending'],
    ['FINISHED', 'pending'],
    [null, 'pending'],
  ] as const)('%s reads as the claim status %s', (wire, claimStatus) => {
    expect(claimStatusOfServerStatus(parseRedEnvelopeStatus(wire))).toBe(claimStatus);
  });

  it('takes members by their wire text only', () => {
    expect(parseRedEnvelopeStatus('in_progress')).toBe('inProgress');
    expect(parseRedEnvelopeStatus('inProgress')).toBeNull();
  });
});

describe('the card of a message', () => {
  // An absent or unreadable version counts as 0, so it falls below the threshold of 2. The text
  // '2' passes just as the number 3 does.
  it.each([
    [1, false],
    [undefined, false],
    ['abc', false],
    ['2', true],
    [3, true],
  ])('cardVersion %s gives isVersion2 %s', (cardVersion, isVersion2) => {
    expect(readRedEnvelopeCard(envelopeMessage({ redEnvelopeNo: 'RE1', cardVersion }))?.isVersion2).toBe(
      isVersion2,
    );
  });

  it('reads the inner data map or a flat one alike', () => {
    const card = {
      redEnvelopeNo: 'RE1',
      greeting: ' Hi ',
      status: 'claimable',
      claimedCount: '1',
      totalCount: 3,
    };
    // Both shapes must give the same card: the greeting trimmed from ' Hi ' to 'Hi' and the count
    // '1' read as the number 1.
    for (const flat of [false, true]) {
      expect(readRedEnvelopeCard(envelopeMessage(card, { flat }))).toMatchObject({
        redEnvelopeNo: 'RE1',
        greeting: 'Hi',
        status: 'claimable',
        claimedCount: 1,
        totalCount: 3,
      });
    }
  });

  it.each(['   ', undefined])('a greeting %j shows the default blessing', (greeting) => {
    expect(readRedEnvelopeCard(envelopeMessage({ greeting }))?.greeting).toBe('Best wishes');
  });

  it('falls back to the message sender only when the card names none; an empty text stays', () => {
    const message = { sendID: 'u9', senderNickname: 'Nine' };
    expect(readRedEnvelopeCard(envelopeMessage({}, message))).toMatchObject({
      senderUserId: 'u9',
      senderNickname: 'Nine',
    });
    // Without a nickname on either the card or the message, the sender's id is shown as the name.
    expect(readRedEnvelopeCard(envelopeMessage({}, { sendID: 'u9' }))?.senderNickname).toBe('u9');
    // An empty string is still a string, so it counts as named by the card and the fallback to
    // 'u9' and 'Nine' does not apply.
    expect(
      readRedEnvelopeCard(envelopeMessage({ senderUserId: '', senderNickname: '' }, message)),
    ).toMatchObject({
      senderUserId: '',
      senderNickname: '',
    });
  });

  it('prefers the stored patch to the card data', () => {
    // The patch names no totalCount, so that 3 comes from the card data, while the patch's
    // claimedCount 3 replaces the card's 1. The preference works field by field, not for the patch
    // as a whole.
    const localEx = JSON.stringify({
      redEnvelopePatch: {
        status: 'finished',
        claimedCount: 3,
        localClaimStatus: 'claimed',
        localClaimedAmount: 0.05,
      },
    });
    const card = readRedEnvelopeCard(
      envelopeMessage(
        { status: 'claimable', claimedCount: 1, totalCount: 3, localClaimStatus: 'pending' },
        { localEx },
      ),
    );
    expect(card).toMatchObject({
      status: 'finished',
      claimedCount: 3,
      totalCount: 3,
      localClaimStatus: 'claimed',
    });
    expect(text(card?.localClaimedAmount)).toBe('0.05');
  });

  // The patch replaces 'claimable' with 'finished' first; its pending claim status then decides
  // nothing, so 'finished' is mapped to exhausted.
  it('a stored pending falls back to the server status: a stored "finished" shows as exhausted', () => {
    const localEx = JSON.stringify({ redEnvelopePatch: { status: 'finished', localClaimStatus: 'pending' } });
    expect(buildRedEnvelopeCardView(envelopeMessage({ status: 'claimable' }, { localEx }))?.claimStatus).toBe(
      'exhausted',
    );
  });

  // The broken JSON must end in null as well, not in an exception, since such a message is simply
  // not a card.
  it.each([
    ['a text message', newImMessage({ contentType: 101 })],
    ['another custom type', newImMessage({ contentType: 110, customElem: { data: '{"customType":901}' } })],
    ['custom data that is no JSON', newImMessage({ contentType: 110, customElem: { data: '{' } })],
  ])('%s has no card', (_, message) => {
    expect(buildRedEnvelopeCardView(message)).toBeNull();
  });
});

describe('a loaded detail', () => {
  // The envelope's claimedAmount 0.90 is the sum of the two claims below. A mix-up with chloe's
  // own 0.50 would therefore show in the results.
  const detail = (json: Record<string, unknown>) =>
    redEnvelopeDetailFromJson({ redEnvelopeNo: 'RE1', claimedAmount: '0.90', totalCount: 3, ...json });
  const claims = [
    { claimUserId: 'ben', claimUserNickname: 'Ben', amount: '0.40' },
    { claimUserId: 'chloe', amount: '0.50' },
  ];
  const view = () => {
    const built = buildRedEnvelopeCardView(envelopeMessage({ redEnvelopeNo: 'RE1', status: 'claimable' }));
    if (built === null) throw new Error('no view');
    return built;
  };

  // The user's claim decides whatever the status says: even an expired envelope shows as claimed
  // with 0.50.
  it.each(['finished', 'expired', 'in_progress'])(
    'names the user: claimed with the own share (status %s)',
    (status) => {
      const next = applyDetailToCardView(view(), detail({ status, claims, greeting: 'Go' }), 'chloe');
      expect(next).toMatchObject({ claimStatus: 'claimed', greeting: 'Go' });
      expect(text(next.claimedAmount)).toBe('0.50');
    },
  );

  // For ada, who is in no claim, the amount must be null and not the envelope's 0.90.
  it.each([
    ['in_progress', 'pending'],
    ['finished', 'exhausted'],
    ['expired', 'expired'],
  ])('does not name the user: no amount and the mapped status (%s)', (status, claimStatus) => {
    const next = applyDetailToCardView(view(), detail({ status, claims }), 'ada');
    expect(next).toMatchObject({ claimStatus, claimedAmount: null });
  });

  it("the own share is unknown without the user's claim, never the envelope's claimed amount", () => {
    expect(ownClaimedAmount(detail({ claims }), 'ada')).toBeNull();
    // A claim with an unreadable amount still proves that the user claimed, so the share is zero
    // and not unknown.
    expect(text(ownClaimedAmount(detail({ claims: [{ claimUserId: 'ada', amount: 'x' }] }), 'ada'))).toBe(
      '0.00',
    );
  });

  // Each field fails on its own: the number 42 becomes the text '42', '5' becomes 5, the count 'x'
  // becomes null, and the rest of the detail survives.
  it('reads loose values and a claims value that is no list as no claims', () => {
    expect(
      redEnvelopeDetailFromJson({ redEnvelopeNo: 42, totalCount: '5', claimedCount: 'x', claims: {} }),
    ).toEqual({
      redEnvelopeNo: '42',
      senderUserId: null,
      status: null,
      totalAmount: null,
      claimedAmount: null,
      totalCount: 5,
      claimedCount: null,
      greeting: null,
      claims: [],
    });
  });
});
