/*
 * Renders the dialog that opens one envelope and connects it to the navigator.
 * showRedEnvelopeOpenDialog creates the logic and a closer, shows the overlay, starts the first
 * load and waits for the overlay to settle. The page attaches the overlay entry to the closer, so
 * a dismissal travels from the logic through the closer to the entry and settles that wait. The
 * card observes the logic's state and sends taps back to it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { commonAssetUrl } from '../../foundation/assets/commonAssets';
import type { RedEnvelopeClaimStatus } from '../../foundation/enums';
import { formatCoinDecimal } from '../../foundation/utils/exactDecimal';
import { tr, trArgs } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { pickFirstNonEmptyText } from '../../chat/names/pickFirstNonEmptyText';
import { appNavigator } from '../../navigation';
import { AvatarView } from '../../ui/avatar';
import type { RedEnvelopeCardView } from './redEnvelopeRecords';
import {
  RedEnvelopeOpenDialogLogic,
  redEnvelopeSpinMs,
  type RedEnvelopeOpenDialogModel,
  type RedEnvelopeOpenDialogPorts,
} from './RedEnvelopeOpenDialogLogic';
import styles from './RedEnvelopePages.module.css';

/**
 * A remark lookup that finds nothing, so the name comes from the envelope's own fields and not
 * from a remark the user gave the sender.
 */
const noRemarks = { remarkOf: () => null };

/** The sender as the envelope names them: the nickname, else the ID. */
export function senderDisplayName(
  view: Pick<RedEnvelopeCardView, 'senderUserId' | 'senderNickname'>,
): string {
  return pickFirstNonEmptyText(view.senderUserId, view.senderNickname, noRemarks);
}

/**
 * Picks the label for the round button. Four statuses share the expired label: to someone opening
 * the envelope, expired, refunding, refunded and cancelled all mean there is nothing left to
 * claim.
 */
function buttonLabel(status: RedEnvelopeClaimStatus): string {
  switch (status) {
    case 'pending':
      return tr('redEnvelopeOpenChar');
    case 'claimed':
      return tr('redEnvelopeClaimedLabel');
    case 'exhausted':
      return tr('redEnvelopeExhaustedLabel');
    case 'expired':
    case 'refunding':
    case 'refunded':
    case 'cancelled':
      return tr('redEnvelopeExpiredLabel');
    default: {
      // Assigning to never makes the type check fail when a new status is added without a label;
      // the throw covers a value that gets past the types at run time.
      const unknown: never = status;
      throw new Error(`unknown claim status ${String(unknown)}`);
    }
  }
}

/** The amount line: the integral part, its decimals, and the unit. */
const AmountLine = observer(function AmountLine({ view }: { view: RedEnvelopeCardView }) {
  // A claimed view can lack its amount while the detail is still loading, so the line stays away
  // until the share is known.
  if (view.claimStatus !== 'claimed' || view.claimedAmount === null) return null;
  return (
    <p className={styles.openAmount} data-testid="red-envelope-open-amount">
      {formatCoinDecimal(view.claimedAmount)}{' '}
      <span className={styles.openAmountUnit}>{tr('redEnvelopeAmountUnit').trim()}</span>
    </p>
  );
});

/** The button's label on one line of at most 76 wide, shrunk in half steps (not below 12) until it fits. */
function FitLabel({ text, size }: { text: string; size: number }) {
  const label = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);
  // A layout effect runs before the browser paints, so the user does not see the label at its full
  // size first.
  useLayoutEffect(() => {
    const element = label.current;
    if (element === null) return;
    let next = size;
    element.style.fontSize = `${String(next)}px`;
    // The size is written straight to the element because scrollWidth must be measured again after
    // each step. A label starting at 24 takes at most 24 steps to reach 12; text still too wide
    // there is left at 12.
    while (element.scrollWidth > labelWidth && next > 12) {
      next -= 0.5;
      element.style.fontSize = `${String(next)}px`;
    }
    // Keeps React's inline style in agreement with the size the loop wrote to the element.
    setFitted(next);
  }, [text, size]);
  return (
    <span ref={label} className={styles.openLabel} style={{ fontSize: fitted }}>
      {text}
    </span>
  );
}

/**
 * Declared below FitLabel, which works because the effect reads it only after the module has
 * loaded.
 */
const labelWidth = 76;

/** The open card: the sender, the greeting, the user's share once known, the open button and the link. */
export const RedEnvelopeOpenCard = observer(function RedEnvelopeOpenCard({
  logic,
}: {
  logic: RedEnvelopeOpenDialogModel;
}) {
  // The button is marked aria-disabled but not disabled, so a tap still reaches logic.open, which
  // returns at once unless canOpen holds.
  const { view } = logic;
  const name = senderDisplayName(view);
  const pending = view.claimStatus === 'pending';
  return (
    <section
      className={styles.openCard}
      role="dialog"
      aria-label={tr('toolboxRedEnvelope')}
      data-spinning={logic.claiming}
      style={{
        backgroundImage: `url(${commonAssetUrl('assets/images/red_envelope_claim_open_bg_figma.png')})`,
      }}
      onClick={(event) => {
        // The barrier around the card dismisses on click; without this, a tap inside the card
        // would bubble up and close the dialog.
        event.stopPropagation();
      }}
    >
      <div className={styles.openHeader}>
        <AvatarView
          width={60}
          height={60}
          url={view.senderFaceUrl}
          id={view.senderUserId}
          name={view.senderNickname}
        />
        <p className={styles.fromUser}>{trArgs('redEnvelopeFromUser', [name])}</p>
        <p className={styles.openGreeting}>{view.greeting}</p>
        <AmountLine view={view} />
      </div>
      <button
        type="button"
        className={styles.openButton}
        data-pending={pending}
        aria-disabled={!logic.canOpen}
        aria-busy={logic.loading || logic.claiming}
        onClick={() => void logic.open()}
      >
        <FitLabel text={buttonLabel(view.claimStatus)} size={pending ? 38 : 24} />
      </button>
      {logic.showsDetailLink && (
        <button type="button" className={styles.detailLink} onClick={logic.viewDetail}>
          {tr('redEnvelopeViewClaimDetail')}
        </button>
      )}
    </section>
  );
});

/** Closes the dialog's entry once its page has it. */
class DialogCloser {
  /**
   * Does nothing until the page attaches the real one, so a close before the page's effect has run
   * has no effect on the entry.
   */
  #close: (view: RedEnvelopeCardView | null) => void = () => undefined;

  attach(close: (view: RedEnvelopeCardView | null) => void): void {
    this.#close = close;
  }

  close(view: RedEnvelopeCardView | null): void {
    this.#close(view);
  }
}

/**
 * The entry carries its arguments untyped: the satisfies check where the overlay is shown and the
 * cast in OpenDialogPage must name this same type.
 */
interface DialogArgs {
  readonly logic: RedEnvelopeOpenDialogLogic;
  readonly closer: DialogCloser;
}

function OpenDialogPage({ entry }: PageProps) {
  const { logic, closer } = entry.args as DialogArgs;
  useEffect(() => {
    // Attached in an effect because the entry exists only once the navigator renders the page; it
    // is attached again if the entry changes.
    closer.attach((view) => {
      entry.close(view);
    });
  }, [closer, entry]);
  return (
    <div className={styles.dialogBarrier} data-testid="dialog-barrier" onClick={logic.dismiss}>
      <RedEnvelopeOpenCard logic={logic} />
    </div>
  );
}

/** Waits one turn of the envelope. */
function spinOnce(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, redEnvelopeSpinMs);
  });
}

/**
 * Opens the dialog of one envelope; settles with the view it had when it closed, or null when the
 * system's back closed it.
 */
export async function showRedEnvelopeOpenDialog(
  view: RedEnvelopeCardView,
  ports: Omit<RedEnvelopeOpenDialogPorts, 'close' | 'spin'>,
): Promise<RedEnvelopeCardView | null> {
  // The logic needs a close function before there is an overlay entry to close, and the closer
  // bridges that gap.
  const closer = new DialogCloser();
  const logic = new RedEnvelopeOpenDialogLogic(view, {
    ...ports,
    spin: spinOnce,
    close: (closing) => {
      closer.close(closing);
    },
  });
  // Kept as a promise and awaited further down, so that the load can start while the dialog is
  // already on screen.
  const opened = appNavigator().showOverlay<RedEnvelopeCardView>('dialog', OpenDialogPage, {
    name: '/red_envelope_open_dialog',
    args: { logic, closer } satisfies DialogArgs,
    barrierColor: 'rgb(0 0 0 / 50%)',
  });
  // Not awaited, so the dialog can close before the load ends; refresh catches its own failures
  // and leaves no unhandled rejection.
  void logic.refresh();
  const closed = await opened;
  // However it closed, a load or claim still under way changes nothing any more.
  logic.closedByBack();
  return closed ?? null;
}
