// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageProps } from '../../framework/navigator';
import { ImageViewerPage, nextPictureStage, type ImageViewerArgs } from './ImageViewerPage';

afterEach(cleanup);

/**
 * Builds only the two entry members used here, `args` and `close`, hence the cast. `closed` is a
 * function so that a test reads the count as it stands at that moment, not as it was on opening.
 */
function open(args: ImageViewerArgs) {
  let closed = 0;
  const entry = {
    args,
    close: () => {
      closed++;
    },
  };
  const view = render(<ImageViewerPage {...({ entry } as unknown as PageProps)} />);
  return { view, closed: () => closed };
}

describe('the picture viewer', () => {
  // Columns are the stage, the event, whether both addresses are equal, and the expected next
  // stage. With equal addresses a failed thumbnail has nothing else to try.
  it.each([
    ['thumbnail', 'loaded', false, 'full'],
    // A thumbnail that fails still tries the picture itself.
    ['thumbnail', 'failed', false, 'full'],
    ['thumbnail', 'failed', true, 'failed'],
    ['full', 'failed', false, 'failed'],
    ['full', 'loaded', false, 'full'],
  ] as const)('from %s, a picture %s (same address %s) goes to %s', (stage, event, same, next) => {
    expect(nextPictureStage(stage, event, same)).toBe(next);
  });

  it('shows the thumbnail, then the picture, and the error picture when the picture fails after a failed thumbnail', () => {
    const { view } = open({
      items: [{ pictureUrl: 'https://s3.test/a.jpg', thumbnailUrl: 'https://s3.test/t.jpg', isVideo: false }],
    });
    // Queried anew on each call, because the `img` is keyed by its address and replaced when the
    // stage changes; a kept reference would point at a detached element.
    const shown = () => view.container.querySelector('img[data-stage]') as HTMLImageElement;
    expect(shown().getAttribute('src')).toBe('https://s3.test/t.jpg');
    fireEvent.error(shown());
    expect(shown().getAttribute('src')).toBe('https://s3.test/a.jpg');
    fireEvent.error(shown());
    expect(shown().dataset.stage).toBe('failed');
  });

  it('has a single page for one picture and closes on a tap', () => {
    const { view, closed } = open({ items: [{ pictureUrl: 'a', thumbnailUrl: 'a', isVideo: false }] });
    expect(view.container.querySelector('[data-pages="1"]')).not.toBeNull();
    // The first element is the viewer's root, which holds the click handler. With no long press
    // and no drag before it, the click closes.
    fireEvent.click(view.container.firstElementChild!);
    expect(closed()).toBe(1);
  });
});
