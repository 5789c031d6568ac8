// The solid person and group figures of the placeholders, drawn in `currentColor`.

export function PersonFigure({ size }: { size: number }) {
  // The drawing is narrower than its square box and is scaled to fit, centred: at size 32 it is 28
  // wide with 2 free on either side. It is hidden from screen readers, so the element around it
  // must carry the name.
  return (
    <svg viewBox="0 0 448 512" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M224 256a128 128 0 1 0 0-256 128 128 0 1 0 0 256zm-45.7 48C79.8 304 0 383.8 0 482.3 0 498.7 13.3 512 29.7 512h388.6c16.4 0 29.7-13.3 29.7-29.7 0-98.5-79.8-178.3-178.3-178.3h-91.4z"
      />
    </svg>
  );
}

export function GroupFigure({ size }: { size: number }) {
  // This drawing is wider than high: at size 40 it fills the width and is 32 high, with 4 free
  // above and below.
  return (
    <svg viewBox="0 0 640 512" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M144 0a80 80 0 1 1 0 160 80 80 0 1 1 0-160zm368 0a80 80 0 1 1 0 160 80 80 0 1 1 0-160zM0 298.7C0 239.8 47.8 192 106.7 192h42.7c15.9 0 31 3.5 44.6 9.7-1.3 7.2-1.9 14.7-1.9 22.3 0 38.2 16.8 72.5 43.3 96H21.3C9.6 320 0 310.4 0 298.7zM405.3 320h-.7c26.6-23.5 43.3-57.8 43.3-96 0-7.6-.7-15-1.9-22.3 13.6-6.3 28.7-9.7 44.6-9.7h42.7c58.9 0 106.7 47.8 106.7 106.7 0 11.8-9.6 21.3-21.3 21.3H405.3zM224 224a96 96 0 1 1 192 0 96 96 0 1 1-192 0zm-96 261.3C128 411.7 187.7 352 261.3 352h117.4C452.3 352 512 411.7 512 485.3c0 14.7-11.9 26.7-26.7 26.7H154.7c-14.7 0-26.7-11.9-26.7-26.7z"
      />
    </svg>
  );
}
