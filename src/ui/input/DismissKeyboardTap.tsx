import type { ReactNode } from 'react';
import styles from './DismissKeyboardTap.module.css';

const editable = 'input, textarea, select, [contenteditable="true"]';

/**
 * Wraps a page's content: a tap anywhere but in a field takes the focus from the field that has it, which
 * closes the soft keyboard, then runs `onTap`. A tap in a field is the field's own.
 */
export function DismissKeyboardTap({
  children,
  onTap,
}: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
}) {
  return (
    <div
      className={styles.area}
      onClick={(event) => {
        if (event.target instanceof Element && event.target.closest(editable) !== null) return;
        const focused = event.currentTarget.ownerDocument.activeElement;
        if (focused instanceof HTMLElement && focused.matches(editable)) focused.blur();
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
