import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { languageOf, tr, trArgs, translator } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { assetRef, commonAssetUrl, commonSvgIcon } from '../../foundation/style';
import {
  compareDecimals,
  decimalTextAt,
  formatCoinAmountText,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';
import { ChatImageView } from '../../ui/image';
import { qrMatrixOf } from '../../ui/qr';
import { buildTitleBar } from '../../ui/titleBar';
import { showModalSheetRoute } from '../../ui/dialog/sheetHelpers';
import {
  channelSubtitleOf,
  channelTitleOf,
  limitText,
  qrImageDataUrlOf,
  rechargeRateText,
  shortPayeeAccount,
  type RechargeChannel,
} from './rechargeChannels';
import { RechargeLogic, type RechargeModel } from './RechargeLogic';
import styles from './RechargePage.module.css';

const arrowIcon = assetRef('assets/svg/right.svg');
const moreIcon = assetRef('assets/svg/more.svg');
const copyIcon = assetRef('assets/svg/copy.svg');
const checkIcon = assetRef('assets/svg/wallet/wallet_payment_selected_check_figma.svg');
const qrPlaceholder = commonAssetUrl('assets/images/wallet/wallet_qr_placeholder.png');

const shown = (value: DecimalParts): string => formatCoinAmountText(decimalTextAt(value, value.scale));

function ChannelIcon({ channel }: { channel: RechargeChannel | null }) {
  const url = channel?.icon_url?.trim() ?? '';
  if (url === '') return null;
  return (
    <span className={styles.channelIcon}>
      <ChatImageView url={url} width={36} height={36} fit="cover" alt="" />
    </span>
  );
}

const ChannelLabel = observer(function ChannelLabel({ channel }: { channel: RechargeChannel | null }) {
  const subtitle = channelSubtitleOf(
    channel,
    translator.locale === null ? null : languageOf(translator.locale),
  );
  return (
    <span className={styles.channelText}>
      <span className={styles.channelTitle}>{channelTitleOf(channel)}</span>
      {subtitle !== '' && <span className={styles.secondary}>{subtitle}</span>}
    </span>
  );
});

/** The channels to pay through; the chosen one is framed. */
export const DepositMethodSheet = observer(function DepositMethodSheet({ logic }: { logic: RechargeModel }) {
  return (
    <section className={styles.sheet} aria-label={tr('depositMethod')}>
      <h2 className={styles.sheetTitle}>{tr('depositMethod')}</h2>
      <div role="radiogroup" aria-label={tr('depositMethod')} className={styles.options}>
        {logic.channels.map((channel, index) => {
          const selected = channel.public_id === logic.selectedChannel?.public_id;
          return (
            <button
              key={channel.public_id ?? index}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.option}
              onClick={() => {
                logic.selectRechargeChannel(channel);
              }}
            >
              <ChannelIcon channel={channel} />
              <ChannelLabel channel={channel} />
              {selected && commonSvgIcon(checkIcon, { width: 18, height: 18 })}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** Opens and closes the deposit method sheet over the page for its controller. */
export function depositMethodSheetOpener(logicOf: () => RechargeModel) {
  let closeOpen: (() => void) | null = null;
  return {
    open: () => {
      void showModalSheetRoute(
        (close) => {
          closeOpen = () => {
            close();
          };
          return <DepositMethodSheet logic={logicOf()} />;
        },
        false,
        { barrierColor: 'rgb(0 0 0 / 50%)' },
      ).finally(() => {
        closeOpen = null;
      });
    },
    close: () => {
      closeOpen?.();
    },
  };
}

const GeneratedQr = observer(function GeneratedQr({ payload }: { payload: string }) {
  const matrix = useMemo(() => qrMatrixOf(payload), [payload]);
  return (
    <svg
      className={styles.qr}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      role="img"
      aria-label={tr('qrcode')}
      shapeRendering="crispEdges"
    >
      {matrix.dark.map((dark, index) =>
        dark ? (
          <rect
            key={index}
            x={index % matrix.size}
            y={Math.floor(index / matrix.size)}
            width={1}
            height={1}
          />
        ) : null,
      )}
    </svg>
  );
});

const RechargeQrView = observer(function RechargeQrView({ channel }: { channel: RechargeChannel | null }) {
  const memoryUrl = useMemo(() => qrImageDataUrlOf(channel?.qr_image_base64), [channel]);
  const address = channel?.address ?? '';
  const fallback =
    memoryUrl !== null ? (
      <img className={styles.qr} src={memoryUrl} alt={tr('qrcode')} />
    ) : address !== '' ? (
      <GeneratedQr payload={address} />
    ) : (
      <img className={styles.qr} src={qrPlaceholder} alt="" />
    );
  const url = channel?.qr_image_url?.trim() ?? '';
  return (
    <div className={styles.qrBox}>
      {url !== '' ? (
        <ChatImageView
          url={url}
          width={160}
          height={160}
          fit="cover"
          placeholder={fallback}
          alt={tr('qrcode')}
        />
      ) : (
        fallback
      )}
    </div>
  );
});

const PayeeRow = observer(function PayeeRow({
  label,
  value,
  shownValue,
  onCopy,
}: {
  label: string;
  value: string;
  shownValue: string;
  onCopy: (text: string) => void;
}) {
  return (
    <div className={styles.payeeRow}>
      <span className={styles.secondary}>{label}</span>
      <span className={styles.payeeValue}>{shownValue}</span>
      <button
        type="button"
        className={styles.copy}
        aria-label={`${tr('menuCopy')} ${label}`}
        onClick={() => {
          onCopy(value);
        }}
      >
        {commonSvgIcon(copyIcon, { width: 16, height: 16 })}
      </button>
    </div>
  );
});

const AmountCards = observer(function AmountCards({ logic }: { logic: RechargeModel }) {
  const error = logic.amountError;
  return (
    <>
      {logic.mode !== 2 && (
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>
            {trArgs('depositAmountRangeWithCurrency', [
              logic.currency,
              limitText(logic.limits.minimum),
              limitText(logic.limits.maximum),
            ])}
          </h2>
          <label className={error === null ? styles.amountBox : `${styles.amountBox} ${styles.error}`}>
            <span className={styles.unit}>{logic.currency}</span>
            <input
              className={styles.amountInput}
              inputMode="decimal"
              placeholder={tr('enterDepositAmount')}
              aria-label={tr('enterDepositAmount')}
              value={logic.amountEditorText}
              onFocus={logic.focusAmount}
              onChange={(event) => {
                logic.editAmount(event.target.value);
              }}
            />
          </label>
          {error !== null && (
            <p className={styles.message} role="alert">
              {trArgs(error.key, error.args)}
            </p>
          )}
        </section>
      )}
      {logic.mode !== 1 && (
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{tr('quickAmount')}</h2>
          <div className={styles.quick}>
            {logic.quickAmounts.map((amount, index) => {
              const selected =
                !logic.customAmountMode &&
                logic.selectedQuickAmount !== null &&
                compareDecimals(logic.selectedQuickAmount, amount) === 0;
              return (
                <button
                  key={index}
                  type="button"
                  aria-pressed={selected}
                  className={styles.quickTile}
                  onClick={() => {
                    logic.tapQuickAmount(amount);
                  }}
                >
                  <span className={styles.quickAmount}>{shown(amount)}</span>
                  <span className={styles.quickUnit}>{logic.currency}</span>
                </button>
              );
            })}
          </div>
        </section>
      )}
    </>
  );
});

/** Money in: the channel, how to pay it, and how much. */
export const RechargeView = observer(function RechargeView({
  logic,
  onBack,
}: {
  logic: RechargeModel;
  onBack: () => void;
}) {
  const channel = logic.selectedChannel;
  const receiver = channel?.receiver_name?.trim() ?? '';
  const address = channel?.address ?? '';
  const copy = (text: string) => void logic.copyValue(text);
  const records = (
    <button
      key="records"
      type="button"
      className={styles.action}
      aria-label={tr('rechargeRecords')}
      onClick={logic.openRecords}
    >
      {commonSvgIcon(moreIcon, { width: 22, height: 22 })}
    </button>
  );
  const several = logic.channels.length >= 2;
  return (
    <main className={styles.page} aria-label={tr('recharge')}>
      {buildTitleBar({ title: tr('recharge'), onBack, actions: [records] })}
      <div className={styles.body}>
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{tr('depositMethod')}</h2>
          <button
            type="button"
            className={styles.channelRow}
            aria-disabled={!several}
            aria-label={`${tr('depositMethod')} ${channelTitleOf(channel)}`}
            onClick={logic.openDepositMethodSheet}
          >
            <ChannelIcon channel={channel} />
            <ChannelLabel channel={channel} />
            {several && commonSvgIcon(arrowIcon, { width: 14, height: 14 })}
          </button>
        </section>
        <section className={styles.card}>
          <RechargeQrView channel={channel} />
          <div className={styles.rateRow}>
            <span>{tr('exchangeRate')}</span>
            <span data-testid="recharge-rate">{rechargeRateText(logic.rate)}</span>
          </div>
          <p className={styles.secondary}>{tr('rechargeDepositTip')}</p>
          {receiver !== '' && (
            <PayeeRow label={tr('payeeName')} value={receiver} shownValue={receiver} onCopy={copy} />
          )}
          <PayeeRow
            label={tr('payeeAccount')}
            value={address}
            shownValue={shortPayeeAccount(address)}
            onCopy={copy}
          />
        </section>
        <AmountCards logic={logic} />
      </div>
      <button
        type="button"
        className={styles.confirm}
        aria-disabled={!logic.isRechargeAmountValid}
        onClick={() => void logic.openRechargeConfirmation()}
      >
        {tr('confirmRecharge')}
      </button>
    </main>
  );
});

/** The page of "/recharge"; its controller comes from the route's binding. */
export function RechargePage({ navigator }: PageProps) {
  const logic = usePageController(RechargeLogic);
  return <RechargeView logic={logic} onBack={() => navigator.pop()} />;
}
