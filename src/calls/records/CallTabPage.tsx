import { observer } from 'mobx-react-lite';
import { GroupedVirtuoso } from 'react-virtuoso';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { TitleBar } from '../../ui/titleBar';
import { AddMenuView } from '../../ui/addMenu';
import { groupByDayLabel } from './callTabGroups';
import type { ReactNode } from 'react';
import { CallTabLogic, type CallTabRecord } from './CallTabLogic';
import { unreachable } from '../../platform/errors';
import styles from './CallTabPage.module.css';

/** The load-more footer, then room for the tab bar below the list. */
export const CallTabFooter = observer(function CallTabFooter({ logic }: { logic: CallTabLogic }) {
  const { footer } = logic.source;
  let content: ReactNode;
  switch (footer) {
    case 'idle':
      content = null;
      break;
    case 'loading':
      content = <div className={styles.listFooter}>{tr('loading')}</div>;
      break;
    case 'noMore':
      content = <div className={styles.listFooter}>{tr('listFullyLoaded')}</div>;
      break;
    case 'failed':
      content = (
        <button type="button" className={styles.listFooter} onClick={() => void logic.source.loadMore()}>
          {tr('tapToRetry')}
        </button>
      );
      break;
    default:
      return unreachable(footer, 'call records footer');
  }
  return (
    <>
      {content}
      <div style={{ height: 'calc(64px + env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </>
  );
});

export interface CallTabViewProps {
  readonly logic: CallTabLogic;
  /** Drawn between the title bar and the list (the call records' tabs). */
  readonly header?: ReactNode;
  /** A record's row; its key until the call records give one. */
  readonly renderRow?: (record: CallTabRecord, index: number) => ReactNode;
}

/** The calls tab frame; the rows themselves come with the call records. */
export const CallTabView = observer(function CallTabView({ logic, header, renderRow }: CallTabViewProps) {
  const { records, loading } = logic.source;
  const groups = groupByDayLabel(records, (record) => record.dayLabelKey);
  const flat = groups.flatMap((group) => group.records);
  return (
    <section className={styles.page} aria-label={tr('callTab')}>
      <TitleBar
        style="main"
        title={tr('contacts')}
        onSearch={() => {
          logic.openGlobalSearch();
        }}
        trailing={
          <AddMenuView
            controller={logic.addMenuController}
            onChoose={(entry) => {
              logic.chooseAddMenuEntry(entry);
            }}
          />
        }
      />
      <div style={{ height: 12 }} />
      {header}
      <div className={styles.fill}>
        {loading && records.length === 0 ? (
          <div className={styles.centered} role="progressbar" aria-label={tr('callTab')} />
        ) : records.length === 0 ? (
          <div className={styles.centered} style={{ height: 360, fontSize: 16 }}>
            {tr('emptyCallRecords')}
          </div>
        ) : (
          <GroupedVirtuoso
            style={{ height: '100%' }}
            groupCounts={groups.map((group) => group.records.length)}
            groupContent={(index) => {
              const label = groups[index]?.label;
              return <div className={styles.sectionHeader}>{label === undefined ? null : tr(label)}</div>;
            }}
            itemContent={(index) => {
              const record = flat[index];
              if (record === undefined) return null;
              return renderRow === undefined ? (
                <div className={styles.row}>{record.key}</div>
              ) : (
                renderRow(record, index)
              );
            }}
            endReached={() => void logic.source.loadMore()}
            components={{
              Footer: () => <CallTabFooter logic={logic} />,
            }}
          />
        )}
      </div>
    </section>
  );
});

export function CallTabScreen({ navigator }: PageProps) {
  return <CallTabView logic={navigator.container.find(CallTabLogic)} />;
}
