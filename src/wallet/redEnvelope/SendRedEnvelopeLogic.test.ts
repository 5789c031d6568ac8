/*
 * Drives the send form logic through a fixture that replaces the wallet calls, dialogs and pay
 * sheet with canned answers and records what the logic did with them. The first group checks input
 * filters, totals, hints and the initial load; the second runs whole submits and looks at toasts,
 * dialogs, opened sheets and recorded requests. Each fixture starts its logic at once, so a wallet
 * read is already under way when a test begins to type. Expected texts mostly go through the same
 * translator as the logic, which is why the locale is set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppApiException, StateError } from '../../foundation/api';
import { appTranslationSet } from '../../foundation/translations';
import { decimalTextAt } from '../../foundation/utils/exactDecimal';
import { tr, translator } from '../../framework/i18n';
import { parseWalletConfig, type WalletConfig } from '../config/walletConfig';
import type { IntentKey } from '../api/intentKey';
import type { WalletBalance } from '../records/walletRecords';
import {
  blessingOptions,
  filterAmountInput,
  filterCountInput,
  SendRedEnvelopeLogic,
  type SendRedEnvelopePorts,
} from './SendRedEnvelopeLogic';

// The translator is shared module state, so without this step the English texts expected below
// would not be found.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const single = { peerName: 'Ben', conversationID: 'si_a_b', userID: 'b' };
const group = { peerName: 'Team', conversationID: 'sg_g1', groupID: 'g1', memberCount: 5 };

/**
 * What a test can observe; the arrays are the live ones the ports push to, so they can be read
 * after each step.
 */
interface Fixture {
  readonly logic: SendRedEnvelopeLogic;
  readonly toasts: string[];
  readonly dialogs: string[];
  readonly created: { request: Readonly<Record<string, unknown>>; token: string; key: string }[];
  /**
   * A function, because a plain boolean would be copied when the fixture returns and stay false.
   */
  readonly closed: () => boolean;
  readonly sheets: () => number;
}

function fixture(
  args: unknown,
  options: {
    balances?: WalletBalance[];
    config?: WalletConfig;
    /**
     * Null stands for a sheet closed without a password, while leaving the option out gives
     * "123456".
     */
    password?: string | null;
    verify?: () => Promise<string>;
    create?: () => Promise<null>;
    confirm?: boolean;
    locale?: string | null;
  } = {},
): Fixture {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const created: Fixture['created'] = [];
  let closed = false;
  let sheets = 0;
  const balances = options.balances ?? [{ available_amount: '10.00', payment_password_status: 1 }];
  let infoCalls = 0;
  const ports: SendRedEnvelopePorts = {
    // Each read takes the next answer and the last one repeats: with two entries the first read
    // gets the first and later reads the second. An empty list answers with an empty record.
    fetchWalletInfo: () => Promise.resolve(balances[Math.min(infoCalls++, balances.length - 1)] ?? {}),
    fetchWalletConfig: () => Promise.resolve(options.config ?? parseWalletConfig({})),
    verifyPaymentPassword: options.verify ?? (() => Promise.resolve('token')),
    createRedEnvelope: async (request, token, intent: IntentKey) => {
      // Recorded before the outcome is known, so a failed attempt is in the list with its key as
      // well.
      created.push({ request, token, key: intent.keyFor(request) });
      const made = await (options.create ?? (() => Promise.resolve(null)))();
      // Reached only when the creation resolves; a rejection leaves the intent open, which the
      // retry test relies on.
      intent.succeeded();
      return made;
    },
    askPaymentPassword: () => {
      sheets += 1;
      return Promise.resolve(options.password === undefined ? '123456' : options.password);
    },
    // The text is kept and the answer is "no" unless a test says otherwise, so a question about
    // setting a password ends the send.
    confirm: (content) => {
      dialogs.push(content);
      return Promise.resolve(options.confirm ?? false);
    },
    openPaymentPasswordSetup: () => Promise.resolve(true),
    pickBlessing: (choices) => Promise.resolve(choices[2] ?? null),
    // The logic starts as "lucky", so one call of its chooser is enough to switch a group to
    // "normal".
    chooseType: () => Promise.resolve('normal'),
    ui: {
      toast: (text) => toasts.push(text),
      runWithLoadingOverlay: (work) => work(),
      close: () => {
        closed = true;
      },
    },
    // Only a left-out locale falls back to English; an explicit null is passed on as null.
    locale: () => (options.locale === undefined ? 'en_US' : options.locale),
  };
  const logic = new SendRedEnvelopeLogic(args, ports);
  logic.start();
  return { logic, toasts, dialogs, created, closed: () => closed, sheets: () => sheets };
}

describe('the send form', () => {
  // The pattern stops at the first character that does not fit, so "1.2.3" ends before its second
  // point, and the length is cut after that: "9999999.99" first passes whole and then loses all
  // but six characters.
  it.each([
    ['12.345', 10, '12.34'],
    ['1.2.3', 10, '1.2'],
    ['9999999.99', 6, '999999'],
    ['abc', 10, ''],
  ])('keeps %j of a typed amount (limit %d) as %j', (typed, limit, kept) => {
    expect(filterAmountInput(typed, limit)).toBe(kept);
  });

  it('keeps at most four digits of a count', () => {
    expect(filterCountInput('12345')).toBe('1234');
    expect(filterCountInput('1a')).toBe('1');
  });

  it('starts in the locale of the page, lucky, with the first blessing', () => {
    expect(fixture(group).logic.blessing).toBe('Prosperity and Good Luck!');
    expect(fixture(group, { locale: 'zh_CN' }).logic.blessing).toBe(blessingOptions[0]?.[0]);
    expect(fixture(group).logic.type).toBe('lucky');
  });

  // The typed "10" stays as it is and only its meaning changes: a total of 10.00 for five lucky
  // shares becomes 5 × 10 = 50.00 for normal ones.
  it('reads the amount again as one share after a switch to normal', async () => {
    const { logic } = fixture(group);
    logic.setCountText('5');
    logic.setAmountText('10');
    expect(logic.totalText).toBe('10.00');
    await logic.chooseRedEnvelopeType();
    expect(logic.totalText).toBe('50.00');
    expect(logic.amountMaxLength).toBe(6);
  });

  // The fixture picks the third choice, which the English locale offers as the text expected here.
  it('takes only one of the five blessings', async () => {
    const { logic } = fixture(single);
    await logic.pickBlessing();
    expect(logic.blessing).toBe('Happy Birthday!');
  });

  // Six shares in a group of five put the hint on the count. With three shares and 0.02 the count
  // is accepted and the problem moves to the amount, which also blocks sending.
  it('tells a count hint apart from an amount hint', () => {
    const { logic } = fixture(group);
    logic.setCountText('6');
    expect([logic.hint, logic.countHintApplies, logic.amountHintApplies]).toEqual([
      tr('redEnvelopeCountLimitHint'),
      true,
      false,
    ]);
    logic.setCountText('3');
    logic.setAmountText('0.02');
    expect([logic.countHintApplies, logic.amountHintApplies, logic.canSend]).toEqual([false, true, false]);
  });

  it('closes with a toast when red envelopes are switched off', async () => {
    const { toasts, closed } = fixture(single, {
      config: parseWalletConfig({ features: { red_envelope_enabled: false } }),
    });
    // The first wait lets the config arrive and the toast appear; the close is put off by a timer
    // of its own, so it needs the second wait.
    await settle();
    await settle();
    expect([toasts, closed()]).toEqual([[tr('redEnvelopeFeatureDisabledHint')], true]);
  });
});

describe('sending', () => {
  // A one-to-one chat sends type "personal" with a count of 1, although the form's own type is
  // still "lucky" and no count was typed.
  it('pays a personal envelope after the balance and password checks and closes the page', async () => {
    const { logic, created, closed } = fixture(single);
    logic.setAmountText('1.25');
    await logic.submitRedEnvelope();
    expect(created).toEqual([
      expect.objectContaining({
        token: 'token',
        request: {
          conversationId: 'si_a_b',
          sessionType: 1,
          receiverUserId: 'b',
          type: 'personal',
          totalAmount: '1.25',
          totalCount: 1,
          greeting: 'Prosperity and Good Luck!',
        },
      }),
    ]);
    expect(closed()).toBe(true);
  });

  // "10" against a balance of "10.00" compares as equal despite the different number of decimals,
  // so it is sent; 10.01 ends in the dialog without a request.
  it('takes a total equal to the balance and stops one hundredth above it', async () => {
    const even = fixture(single);
    even.logic.setAmountText('10');
    await even.logic.submitRedEnvelope();
    expect(even.created).toHaveLength(1);
    const above = fixture(single);
    above.logic.setAmountText('10.01');
    await above.logic.submitRedEnvelope();
    expect([above.created, above.dialogs]).toEqual([[], [tr('redEnvelopeInsufficientBalanceHint')]]);
    // The flag must drop after a refused send too, or the form would stay locked.
    expect(above.logic.sending).toBe(false);
  });

  // The dialog column holds translation keys, not texts, because this table is built before
  // beforeAll has loaded the translations. A status that is absent stops the send without a toast
  // or a dialog.
  it.each([
    [
      'a locked password',
      [
        { available_amount: '10', payment_password_status: 1 },
        { available_amount: '10', payment_password_status: 2, payment_password_locked_until: 'soon' },
      ],
      ['Payment password is locked. Please try again after soon'],
      [],
    ],
    [
      'no password yet',
      [{ available_amount: '10', payment_password_status: 0 }],
      [],
      ['redEnvelopePaymentPasswordNotSetHint'],
    ],
    ['no status', [{ available_amount: '10' }], [], []],
  ] as const)('stops at %s before the pay sheet', async (_name, balances, toasts, dialogs) => {
    // The table is constant and thus readonly, so the list is copied into the mutable array the
    // fixture takes.
    const sent = fixture(single, { balances: [...balances] });
    sent.logic.setAmountText('1');
    await sent.logic.submitRedEnvelope();
    // Runs of whitespace in a toast are folded to one space before comparing, and zero sheets
    // shows that the send ended before a password was asked.
    expect([sent.toasts.map((text) => text.replace(/\s+/g, ' ')), sent.dialogs, sent.sheets()]).toEqual([
      toasts,
      dialogs.map((key) => tr(key)),
      0,
    ]);
    expect(sent.created).toHaveLength(0);
  });

  // Three submits: the first fails at verification and records nothing, the second reaches the
  // creation but loses its reply, the third succeeds. The list therefore holds two entries, which
  // must share a key.
  it('tells a wrong password by its text and sends a retry of the same envelope on the same key', async () => {
    let verifies = 0;
    const sent = fixture(single, {
      verify: () => {
        verifies += 1;
        return verifies === 1
          ? Promise.reject(new AppApiException(40908, 'wrong / 错误'))
          : Promise.resolve(`token${String(verifies)}`);
      },
      // Read after the verification has counted up, so only the attempt verified second is
      // rejected.
      create: () => (verifies === 2 ? Promise.reject(new Error('reply lost')) : Promise.resolve(null)),
    });
    sent.logic.setAmountText('2');
    await sent.logic.submitRedEnvelope();
    expect(sent.toasts).toEqual([tr('paymentPasswordIncorrect')]);
    await sent.logic.submitRedEnvelope();
    await sent.logic.submitRedEnvelope();
    const [lost, retried] = sent.created;
    expect(retried?.key).toBe(lost?.key);
    // The key is reused but the token is not: each submit verifies the password again, and the
    // third verification yields "token3".
    expect(retried?.token).toBe('token3');
    expect(sent.closed()).toBe(true);
  });

  // A null result still closes the page, whereas a verification that fails with a StateError keeps
  // it open and ready for another try.
  it('takes "OK" without data as sent, and shows the generic text for a verification without a token', async () => {
    const made = fixture(single, { create: () => Promise.resolve(null) });
    made.logic.setAmountText('1');
    await made.logic.submitRedEnvelope();
    expect(made.closed()).toBe(true);
    const tokenless = fixture(single, {
      verify: () => Promise.reject(new StateError('Verify payment password failed')),
    });
    tokenless.logic.setAmountText('1');
    await tokenless.logic.submitRedEnvelope();
    expect([tokenless.toasts.length, tokenless.closed(), tokenless.logic.sending]).toEqual([1, false, false]);
    // The internal message of the error must not reach the user.
    expect(tokenless.toasts[0]).not.toContain('Verify payment password failed');
  });

  // In a normal envelope the field holds one share, so the request carries 3 × 0.29 = 0.87 as its
  // total.
  it('sends a normal group envelope of 0.29 in 3 shares as 0.87 and refuses a chat without an id', async () => {
    const sent = fixture(group);
    await sent.logic.chooseRedEnvelopeType();
    sent.logic.setCountText('3');
    sent.logic.setAmountText('0.29');
    await sent.logic.submitRedEnvelope();
    expect(sent.created[0]?.request).toMatchObject({ type: 'normal', totalAmount: '0.87', totalCount: 3 });
    // Without a conversation id the send gives up before the pay sheet opens.
    const orphan = fixture({ ...single, conversationID: '' });
    orphan.logic.setAmountText('1');
    await orphan.logic.submitRedEnvelope();
    expect([orphan.toasts, orphan.sheets()]).toEqual([[tr('sendFailed')], 0]);
  });

  // No submit is needed: the load at the start already stores the amount, and "7.5" reads as
  // "7.50" at two decimals.
  it('keeps the balance it last read for the pay sheet', async () => {
    const { logic } = fixture(single, {
      balances: [{ available_amount: '7.5', payment_password_status: 1 }],
    });
    await settle();
    expect(decimalTextAt(logic.balance, 2)).toBe('7.50');
  });
});
