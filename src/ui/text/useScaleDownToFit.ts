import { useLayoutEffect, useRef } from 'react';

/** Scales the element down, as a whole, to fit its parent's width (never up); measured on every render. */
export function useScaleDownToFit<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    element.style.transform = '';
    const available = element.parentElement?.clientWidth ?? 0;
    const availableHeight = element.parentElement?.clientHeight ?? 0;
    const factor = Math.min(
      available > 0 && element.scrollWidth > available ? available / element.scrollWidth : 1,
      availableHeight > 0 && element.scrollHeight > availableHeight
        ? availableHeight / element.scrollHeight
        : 1,
    );
    if (factor < 1) element.style.transform = `scale(${factor})`;
  });
  return ref;
}
