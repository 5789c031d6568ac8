import { useLayoutEffect, useRef } from 'react';

/**
 * Scales the element down, as a whole, to fit its parent's box (never up). Measured when either is
 * resized and after every render, always from a resize observer's callback: there layout is fresh, so the
 * reading forces none (a list drawing many of these would otherwise lay the page out once per commit), and
 * the scale still lands before the frame is painted.
 */
export function useScaleDownToFit<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (element === null || parent === null || parent === undefined) return;
    // A transform changes neither the element's layout sizes nor its parent's: no reset before reading.
    const fit = new ResizeObserver(() => {
      const available = parent.clientWidth;
      const availableHeight = parent.clientHeight;
      const factor = Math.min(
        available > 0 && element.scrollWidth > available ? available / element.scrollWidth : 1,
        availableHeight > 0 && element.scrollHeight > availableHeight
          ? availableHeight / element.scrollHeight
          : 1,
      );
      const transform = factor < 1 ? `scale(${factor})` : '';
      if (element.style.transform !== transform) element.style.transform = transform;
    });
    fit.observe(parent);
    observer.current = fit;
    return () => {
      fit.disconnect();
      observer.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    // New content may overflow a box that kept its size; observing again reports it at the next frame.
    const element = ref.current;
    const fit = observer.current;
    if (element === null || fit === null) return;
    fit.unobserve(element);
    fit.observe(element);
  });
  return ref;
}
