/*
 * Both buttons depend on one flag of the screen's model, canActOnSelection, and start the same
 * method, actOnSelection, with a different action name. The observer component builds the two
 * entries anew on each render, so a change of the flag redraws them; ActionBarButton gets plain
 * values and never touches the model.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { tr } from '../../../framework/i18n';
import {
  AppThemeContext,
  assetRef,
  commonSvgIcon,
  cssColorOf,
  useAppPalette,
  useDesignScale,
  withOpacity,
} from '../../../foundation/style';
import type { ChatScreenLogic } from '../ChatScreenLogic';
import styles from './MultiSelectActionBar.module.css';

interface ActionBarEntry {
  readonly label: string;
  readonly icon: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

function ActionBarButton({ entry }: { entry: ActionBarEntry }) {
  const scale = useDesignScale();
  const palette = useAppPalette();
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  const size = 46 * scale.radius;
  // A disabled icon is dimmed twice, by this tint and by the button's own opacity: 0.38 * 0.5
  // leaves about 0.19.
  const tint = entry.enabled ? palette.textSecondary : withOpacity(palette.textSecondary, 0.38);
  // Here the button is really disabled, so a click on it never reaches onTap.
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={entry.label}
      disabled={!entry.enabled}
      style={{
        width: size,
        height: size,
        opacity: entry.enabled ? 1 : 0.5,
        background: cssColorOf(withOpacity(palette.surface, dark ? 0.62 : 0.78)),
      }}
      onClick={entry.onTap}
    >
      {commonSvgIcon(assetRef(entry.icon), {
        width: 22 * scale.radius,
        height: 22 * scale.radius,
        color: tint,
      })}
    </button>
  );
}

/** In place of the input bar while messages are being selected: forward and delete the selected ones. */
export const MultiSelectActionBar = observer(function MultiSelectActionBar({
  model,
}: {
  model: ChatScreenLogic;
}) {
  const scale = useDesignScale();
  // Read while rendering, so that the observer tracks it and redraws when the selection becomes
  // usable or stops being so.
  const enabled = model.canActOnSelection;
  const entries: ActionBarEntry[] = [
    {
      label: tr('menuForward'),
      icon: 'assets/svg/share-two.svg',
      enabled,
      // The promise is dropped on purpose: the click returns at once, and nothing here sees how
      // the action ends.
      onTap: () => {
        void model.actOnSelection('forward');
      },
    },
    {
      label: tr('menuDel'),
      icon: 'assets/svg/delete.svg',
      enabled,
      onTap: () => {
        void model.actOnSelection('delete');
      },
    },
  ];
  return (
    <div
      className={styles.bar}
      role="toolbar"
      aria-label={tr('chatSelectMessage')}
      style={{ paddingTop: 16 * scale.height, paddingBottom: 16 * scale.height }}
    >
      {entries.map((entry) => (
        <ActionBarButton key={entry.icon} entry={entry} />
      ))}
    </div>
  );
});
