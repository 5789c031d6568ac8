import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { OverlayLayer, setRootOverlay } from './OverlayLayer';
import styles from './OverlayEntriesHost.module.css';

/** Draws the root overlay's entries above the pages, and is the root overlay while it is mounted. */
export const OverlayEntriesHost = observer(function OverlayEntriesHost() {
  const [layer] = useState(() => new OverlayLayer());
  useEffect(() => {
    setRootOverlay(layer);
    return () => {
      setRootOverlay(null, layer);
    };
  }, [layer]);
  if (layer.entries.length === 0) return null;
  return (
    <div className={styles.layer}>
      {layer.entries.map((entry, index) => (
        <Fragment key={index}>{entry.render()}</Fragment>
      ))}
    </div>
  );
});
