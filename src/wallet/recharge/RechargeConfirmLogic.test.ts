/*
 * Checks RechargeConfirmLogic against a fake service held in memory, including what a second
 * submit repeats and what it leaves out. A test builds its own fixture, drives the form through
 * the logic's public methods, and then reads the arrays and the map in which the fake ports
 * recorded their calls. Failures are planned ahead as a list of steps, so a test can break the
 * order or the proof and see where the retry takes up the work. Expected messages come from tr,
 * which is why the translations and the locale are set before the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { parseDecimalText } from '../../foundation/utils/exactDecimal';
import { tr, translator } from '../../framework/i18n';
import type { IntentKey } from '../api/intentKey';
import { RechargeOrder } from '../records/orderRecords';
import { RechargeConfirmLogic } from './RechargeConfirmLogic';
import type { RechargeOrderRequest } from './rechargeConfirmRules';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

type Step = 'upload' | 'create' | 'proof';

/** A service that counts what reaches it: the keys of the orders it made, and the proofs per order. */
function fixture(options: { proofRequired?: boolean; fail?: Step[]; orderNo?: string } = {}) {
  // Copied because failsNow shifts entries off, which would otherwise empty the caller's array.
  const failures = [...(options.fail ?? [])];
  // Only the head of the list is compared, and a match is used up, so planned failures come true
  // in list order, one call each. With ['proof'] the first proof call fails and the second
  // succeeds.
  const failsNow = (step: Step) => {
    if (failures[0] !== step) return false;
    failures.shift();
    return true;
  };
  const uploads: string[] = [];
  // Keyed by intent key, so its size is the number of orders the service holds, not the number of
  // requests it got.
  const orders = new Map<string, RechargeOrderRequest>();
  // Takes in failed calls as well, since the entry is pushed before the planned failure is looked
  // at.
  const proofs: { orderNo: string; objectName: string; key: string }[] = [];
  const toasts: string[] = [];
  const huds: string[] = [];
  const closed: unknown[] = [];
  const logic = new RechargeConfirmLogic(
    {
      amount: parseDecimalText('50'),
      exchangeRate: parseDecimalText('6.79'),
      channelPublicId: 'RC-1',
      proofRequired: options.proofRequired ?? true,
      baseCurrency: 'USDT',
    },
    {
      pickProofImage: () => Promise.resolve('/tmp/proof.png'),
      uploadRechargeProof: (path) => {
        // Pushed before the outcome is known, so a failed upload counts too, and the object name
        // carries the attempt's number: the first upload gives object-1.
        uploads.push(path);
        return failsNow('upload')
          ? Promise.reject(new Error('upload'))
          : Promise.resolve(`object-${uploads.length}`);
      },
      createRechargeOrder: (request, intent: IntentKey) => {
        const key = intent.keyFor(request);
        // The service makes one order per key; a lost reply is a failure the app sees after it.
        if (!orders.has(key)) orders.set(key, request);
        // The order is stored by now and intent.succeeded() is not reached, so a retry of the same
        // request comes with the same key and finds its order in the map.
        if (failsNow('create')) return Promise.reject(new Error('lost reply'));
        intent.succeeded();
        // An empty order number in the options is kept, because ?? falls back only when the option
        // is left out.
        return Promise.resolve(RechargeOrder.read({ order_no: options.orderNo ?? `R-${key}` }));
      },
      submitRechargeProof: (orderNo, objectName, intent) => {
        const key = intent.keyFor({ orderNo, objectName });
        proofs.push({ orderNo, objectName, key });
        if (failsNow('proof')) return Promise.reject(new Error('proof'));
        intent.succeeded();
        return Promise.resolve(RechargeOrder.read({ order_no: orderNo }));
      },
      hud: (_kind, text) => huds.push(text),
      ui: {
        toast: (text) => toasts.push(text),
        runWithLoadingOverlay: (work) => work(),
        close: (result) => closed.push(result),
      },
    },
  );
  return { logic, uploads, orders, proofs, toasts, huds, closed };
}

/**
 * The logic stores the account as typed, spaces included, while the order is expected to carry
 * TPAYER01 without them.
 */
async function filledIn(logic: RechargeConfirmLogic, picture = true) {
  logic.setAccountText(' TPAYER01 ');
  if (picture) await logic.pickRechargeProof();
}

describe('the recharge confirmation', () => {
  it('uploads, orders with the evidence, attaches the proof and closes with true', async () => {
    const { logic, uploads, orders, proofs, toasts, closed } = fixture();
    await filledIn(logic);
    await logic.submitRechargeOrder();
    expect(uploads).toEqual(['/tmp/proof.png']);
    expect([...orders.values()]).toEqual([
      {
        channel_public_id: 'RC-1',
        pay_amount: '50.00',
        external_tx_no: 'TPAYER01',
        evidence_object_name: 'object-1',
      },
    ]);
    expect(proofs.map((proof) => proof.objectName)).toEqual(['object-1']);
    // 50 at a rate of 6.79 gives 339.50 coins, the figure put into the toast.
    expect(toasts).toEqual([tr('rechargeOrderSubmittedToast').replace('%s', '339.50')]);
    expect(closed).toEqual([true]);
  });

  it('goes on with the order it made when the proof failed: no second upload, no second order', async () => {
    const { logic, uploads, orders, proofs, huds, closed } = fixture({ fail: ['proof'] });
    await filledIn(logic);
    await logic.submitRechargeOrder();
    expect(huds).toEqual([tr('networkError')]);
    // If the flag were still set, canSubmitRecharge would be false and the second submit would
    // return without doing anything.
    expect(logic.submitting).toBe(false);
    await logic.submitRechargeOrder();
    expect(uploads).toHaveLength(1);
    expect(orders.size).toBe(1);
    // Two proof calls are expected, both for the number the logic remembered from its single
    // order.
    expect(proofs.map((proof) => proof.orderNo)).toEqual([proofs[0]?.orderNo, proofs[0]?.orderNo]);
    // The same proof request is the same intent, so it too reaches the service on one key.
    expect(new Set(proofs.map((proof) => proof.key)).size).toBe(1);
    expect(closed).toEqual([true]);
  });

  it('reaches the service on the same key after a lost order reply, so it makes one order', async () => {
    const { logic, orders, proofs, closed } = fixture({ fail: ['create'] });
    await filledIn(logic);
    await logic.submitRechargeOrder();
    await logic.submitRechargeOrder();
    expect(orders.size).toBe(1);
    // The first submit stopped at the lost reply, before the proof step, so the only proof comes
    // from the second.
    expect(proofs).toHaveLength(1);
    expect(closed).toEqual([true]);
  });

  it('makes a new order when the form changed after a failure', async () => {
    const { logic, orders } = fixture({ fail: ['proof'] });
    await filledIn(logic);
    await logic.submitRechargeOrder();
    // Another account gives another request body, so the order remembered for the first body no
    // longer fits and a second one is created.
    logic.setAccountText('TPAYER02');
    await logic.submitRechargeOrder();
    expect([...orders.values()].map((order) => order.external_tx_no)).toEqual(['TPAYER01', 'TPAYER02']);
  });

  // A picture is picked here all the same: proofRequired alone decides whether it is used.
  it('uploads nothing and sends no proof when the channel asks for none, picture or not', async () => {
    const { logic, uploads, orders, proofs } = fixture({ proofRequired: false });
    await filledIn(logic);
    await logic.submitRechargeOrder();
    expect(uploads).toEqual([]);
    expect([...orders.values()][0]).not.toHaveProperty('evidence_object_name');
    expect(proofs).toEqual([]);
  });

  // An empty number is not remembered and leaves nothing to attach the proof to, so the submit
  // ends in the failure message and the page stays open.
  it('fails without a proof request when the order comes back without a number', async () => {
    const { logic, proofs, huds, closed } = fixture({ orderNo: '' });
    await filledIn(logic);
    await logic.submitRechargeOrder();
    expect(proofs).toEqual([]);
    expect(huds).toEqual([tr('networkError')]);
    expect(closed).toEqual([]);
  });

  it('needs a valid account and, when asked for, a picture; the error shows after leaving the field', async () => {
    const { logic, orders } = fixture();
    logic.accountFocused();
    // The hyphen makes the account invalid, but the message waits until the field is left.
    logic.setAccountText('ab-12');
    expect(logic.accountError).toBeNull();
    logic.accountBlurred();
    expect(logic.accountError).toBe(tr('rechargePaymentAccountInvalid'));
    logic.setAccountText('ab12');
    // The account is valid now, so the missing picture is all that holds the submit back.
    expect(logic.canSubmitRecharge).toBe(false);
    await logic.pickRechargeProof();
    expect(logic.canSubmitRecharge).toBe(true);
    logic.setAccountText('x'.repeat(60));
    expect(logic.accountText).toHaveLength(50);
    expect(orders.size).toBe(0);
  });

  it('shows the account error on a submit before the field was left', async () => {
    const { logic, orders } = fixture();
    // Submitting turns the message on before the account is checked, so it shows without any focus
    // or blur.
    await logic.submitRechargeOrder();
    expect(logic.accountError).toBe(tr('enterPaymentAccount'));
    expect(orders.size).toBe(0);
  });
});
