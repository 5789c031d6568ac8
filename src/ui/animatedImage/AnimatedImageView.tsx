import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FrameImage } from '../../platform/animatedImage';
import { animatedImageStore } from './animatedImageStore';

export interface AnimatedImageViewProps {
  /** The image's key text; views of one key share one decode. */
  readonly imageKey: string;
  readonly load: () => Promise<Uint8Array>;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: 'contain' | 'cover';
  readonly placeholder?: ReactNode;
  readonly errorView?: ReactNode;
  readonly onFirstFrame?: (size: { width: number; height: number }) => void;
  readonly onError?: (error: unknown) => void;
  readonly label?: string;
}

function draw(canvas: HTMLCanvasElement, image: FrameImage): void {
  if (canvas.width !== image.width) canvas.width = image.width;
  if (canvas.height !== image.height) canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (context === null || image.drawable === undefined) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image.drawable, 0, 0);
}

/** An animated picture drawn frame by frame while the view is on screen; it stops when the view goes. */
export function AnimatedImageView(props: AnimatedImageViewProps) {
  const { imageKey, load, width, height, fit = 'contain' } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<{ key: string; shown: boolean; failed: boolean }>({
    key: imageKey,
    shown: false,
    failed: false,
  });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const held = animatedImageStore.acquire(imageKey, load);
    let first = true;
    const remove = held.stream.addListener({
      onImage: (image) => {
        if (canvas.current !== null) draw(canvas.current, image);
        if (first) {
          first = false;
          setState({ key: imageKey, shown: true, failed: false });
          latest.current.onFirstFrame?.({ width: image.width, height: image.height });
        }
      },
      onError: (error) => {
        setState({ key: imageKey, shown: false, failed: true });
        animatedImageStore.evict(imageKey);
        latest.current.onError?.(error);
      },
    });
    return () => {
      remove();
      held.release();
    };
    // The loader belongs to the key: a new loader for the same key is the same picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imageKey]);
  const current = state.key === imageKey ? state : { shown: false, failed: false };
  const box: CSSProperties = { width, height, position: 'relative', display: 'inline-block' };
  if (current.failed && props.errorView !== undefined) return <>{props.errorView}</>;
  return (
    <span style={box} data-animated-image={imageKey} data-shown={current.shown}>
      {!current.shown && props.placeholder}
      <canvas
        ref={canvas}
        // Unlabelled, it is decorative, as an image with an empty alt text is.
        {...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
        style={{ width: '100%', height: '100%', objectFit: fit, display: current.shown ? 'block' : 'none' }}
      />
    </span>
  );
}
