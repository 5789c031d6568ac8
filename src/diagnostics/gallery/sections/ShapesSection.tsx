/*
 * Draws three painters from the shapes module at fixed sizes, in labelled blocks: a dashed outline
 * behind a tile's text, an arrow above and below a menu card, and a bubble behind a line of text.
 * The painters are kept across redraws and handed to PaintedBox, which is told the size to paint.
 * The section takes no input and holds no state beyond them.
 */
import { useMemo } from 'react';
import { sansSerifTextStyle } from '../../../foundation/style';
import {
  DashedOutlinePainter,
  MenuArrowPainter,
  PaintedBox,
  ReadStatusBubblePainter,
} from '../../../ui/shapes';
import { styleWithThemeColor8 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';
import styles from './ShapesSection.module.css';

export function ShapesSection() {
  // The empty dependency list keeps one painter across redraws. That cannot go stale, because the
  // arguments are literals; an argument taken from a prop or the palette would have to be listed.
  const dashed = useMemo(() => new DashedOutlinePainter('rgba(74, 106, 251, 0.5)', 24), []);
  const up = useMemo(() => new MenuArrowPainter(true, '#ffffff', 'rgba(60, 60, 67, 0.3)'), []);
  const down = useMemo(() => new MenuArrowPainter(false, '#ffffff', 'rgba(60, 60, 67, 0.3)'), []);
  // The painter is given a function that returns a point, not the point. Set beside the 180 by 44
  // size used below, y 0 is the top edge and y 60 is 16 past the bottom.
  const bubbleUp = useMemo(() => new ReadStatusBubblePainter(() => ({ x: 30, y: 0 })), []);
  const bubbleDown = useMemo(() => new ReadStatusBubblePainter(() => ({ x: 150, y: 60 })), []);
  return (
    <>
      <SectionBlock label="DashedOutlinePainter: the wallet's add tile">
        <div className={styles.tile}>
          <PaintedBox painter={dashed} width={150} height={92} className={styles.layer} />
          <span style={styleWithThemeColor8({ ...sansSerifTextStyle(15), fontWeight: 500 })}>
            + Add account
          </span>
        </div>
      </SectionBlock>
      <SectionBlock label="MenuArrowPainter: up and down">
        <div className={styles.menu}>
          <PaintedBox painter={up} width={18} height={8} />
          <div className={styles.menuCard}>Copy · Forward · Reply</div>
        </div>
        <div className={styles.menu}>
          <div className={styles.menuCard}>Copy · Forward · Reply</div>
          <PaintedBox painter={down} width={18} height={8} />
        </div>
      </SectionBlock>
      <SectionBlock label="ReadStatusBubblePainter">
        <div className={styles.tip}>
          <PaintedBox painter={bubbleUp} width={180} height={44} className={styles.layer} />
          <span className={styles.tipText}>Read by 3 of 5</span>
        </div>
        <div className={styles.tip}>
          <PaintedBox painter={bubbleDown} width={180} height={44} className={styles.layer} />
          <span className={styles.tipText}>Unread: Ava, Ben</span>
        </div>
      </SectionBlock>
    </>
  );
}
