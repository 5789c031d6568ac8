/*
 * Renders the form for sending a red envelope and passes each input on to the logic object, which
 * holds the state of the form. The components are MobX observers, so they render again when a
 * value they read from the logic changes. A group gets a type button and a count row on top of the
 * amount, blessing, total and send button that each chat has. Clicks bubble from the field cards
 * to the page, which decides there whether the keyboard should go away. The exported view takes
 * any object that fits the model, and the page component supplies the real controller.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr, trArgs } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonAssetPicture, commonSvgIcon } from '../../foundation/style';
import { buildTitleBar } from '../../ui/titleBar';
import { SendRedEnvelopeLogic, type SendRedEnvelopeModel } from './SendRedEnvelopeLogic';
import styles from './RedEnvelopePages.module.css';

/**
 * Looked up at each call, not once at import, so it follows the locale in use when the page
 * renders.
 */
const unit = () => tr('redEnvelopeAmountUnit').trim();

/** The class of a text by the form's state: red under a hint, dark with an amount, grey otherwise. */
function amountTone(logic: SendRedEnvelopeModel): string {
  // The hint wins over the amount, so a refused amount above zero is shown as an alert.
  if (logic.amountHintApplies) return styles.alert ?? '';
  return logic.amountAboveZero ? '' : (styles.muted ?? '');
}

const AmountRow = observer(function AmountRow({ logic }: { logic: SendRedEnvelopeModel }) {
  const field = useRef<HTMLInputElement>(null);
  // The type alone is not enough: a one-to-one chat also starts as "lucky", yet must show neither
  // the pin nor the group label.
  const lucky = logic.isGroup && logic.type === 'lucky';
  // The label tells what the number means: the plain amount in a one-to-one chat, the total of a
  // lucky envelope or one share of a normal one.
  const label = !logic.isGroup
    ? tr('rechargeAmountTitle')
    : lucky
      ? tr('redEnvelopeTotalAmount')
      : tr('redEnvelopeSingleAmount');
  return (
    <div
      className={styles.card}
      data-field-card
      data-alert={logic.amountHintApplies}
      onClick={() => {
        // A click anywhere on the card focuses the field, except during a send, when the input is
        // disabled.
        if (!logic.sending) field.current?.focus();
      }}
    >
      {lucky &&
        commonSvgIcon(assetRef('assets/svg/red_envelope_lucky_pin_figma.svg'), { width: 20, height: 20 })}
      <span className={`${styles.label} ${logic.amountHintApplies ? styles.alert : ''}`}>{label}</span>
      <input
        ref={field}
        className={`${styles.field} ${amountTone(logic)}`}
        aria-label={label}
        inputMode="decimal"
        placeholder="0"
        value={logic.amountText}
        readOnly={logic.sending}
        disabled={logic.sending}
        onChange={(event) => {
          // The input shows what the logic kept, not what was typed: "12.345" comes back as
          // "12.34".
          logic.setAmountText(event.target.value);
        }}
      />
      <span className={amountTone(logic)}>{unit()}</span>
    </div>
  );
});

const CountRow = observer(function CountRow({ logic }: { logic: SendRedEnvelopeModel }) {
  const field = useRef<HTMLInputElement>(null);
  // Only a problem with the count colours this row; other problems colour the amount row.
  const tone = logic.countHintApplies ? styles.alert : '';
  return (
    <>
      <div
        className={styles.card}
        data-field-card
        onClick={() => {
          field.current?.focus();
        }}
      >
        {commonSvgIcon(assetRef('assets/svg/red_envelope_count_figma.svg'), { width: 20, height: 20 })}
        <span className={`${styles.label} ${tone}`}>{tr('redEnvelopeCount')}</span>
        <input
          ref={field}
          className={`${styles.field} ${tone}`}
          aria-label={tr('redEnvelopeCount')}
          inputMode="numeric"
          placeholder={tr('redEnvelopeCountHint')}
          value={logic.countText}
          onChange={(event) => {
            // The logic keeps at most four leading digits, and the input then shows that text.
            logic.setCountText(event.target.value);
          }}
        />
        <span className={tone}>{tr('redEnvelopeCountUnit')}</span>
      </div>
      <p className={styles.memberLine}>{trArgs('redEnvelopeGroupMemberHint', [logic.args.memberCount])}</p>
    </>
  );
});

/** The send page: the hint banner, the form of the chat's kind, the total and the send button. */
export const SendRedEnvelopeView = observer(function SendRedEnvelopeView({
  logic,
}: {
  logic: SendRedEnvelopeModel;
}) {
  // Null hides the banner below, and any text is announced through its alert role.
  const hint = logic.hint;
  return (
    <main
      className={styles.page}
      aria-label={tr('sendRedEnvelope')}
      onClick={(event) => {
        // A tap outside the controls takes the keyboard away from the fields.
        const focused = event.currentTarget.ownerDocument.activeElement;
        // The card marker matters here: a click on a card first focuses its field and then bubbles
        // up to this handler, which would otherwise take the focus away again at once.
        const onControl =
          event.target instanceof Element && event.target.closest('input, button, [data-field-card]');
        // Null means the click was inside the page but on no control. A target that is not an
        // element gives false instead and leaves the focus alone.
        if (onControl === null && focused instanceof HTMLElement) focused.blur();
      }}
    >
      {buildTitleBar({ title: tr('sendRedEnvelope'), onBack: logic.back })}
      {hint !== null && (
        <div className={styles.hint} role="alert">
          {hint}
        </div>
      )}
      <div className={styles.form}>
        {logic.isGroup && (
          <button type="button" className={styles.typeRow} onClick={() => void logic.chooseRedEnvelopeType()}>
            {logic.type === 'lucky' ? tr('redEnvelopeLuckyType') : tr('redEnvelopeNormalType')}
            <span style={{ opacity: 0.6 }} aria-hidden="true">
              {commonAssetPicture('assets/images/ic_down_arrow.webp', { width: 12, height: 12 })}
            </span>
          </button>
        )}
        {logic.isGroup && <CountRow logic={logic} />}
        <AmountRow logic={logic} />
        <button type="button" className={styles.blessing} onClick={() => void logic.pickBlessing()}>
          <span className={styles.blessingText} translate="no">
            {logic.blessing}
          </span>
          <span className={styles.down} aria-hidden="true">
            {commonSvgIcon(assetRef('assets/svg/right.svg'), { width: 16, height: 16 })}
          </span>
        </button>
        <p className={styles.total} data-testid="red-envelope-total">
          {logic.totalText} <span className={styles.totalUnit}>{unit()}</span>
        </p>
        <button
          type="button"
          className={styles.sendButton}
          aria-disabled={!logic.canSend}
          onClick={() => {
            // The button is only marked with aria-disabled, which does not stop clicks, so the
            // handler has to check for itself.
            if (logic.canSend) void logic.submitRedEnvelope();
          }}
        >
          {tr('putMoneyInRedEnvelope')}
        </button>
        <span className={styles.spacer} />
        <p className={styles.note}>{tr('redEnvelopeRefundHint')}</p>
      </div>
    </main>
  );
});

/** "/send_red_envelope"; its controller comes from the route's binding, one per opening. */
export function SendRedEnvelopePage(_props: PageProps) {
  // The view stays separate from this lookup, so a test can render it with a logic object of its
  // own.
  const logic = usePageController(SendRedEnvelopeLogic);
  return <SendRedEnvelopeView logic={logic} />;
}
