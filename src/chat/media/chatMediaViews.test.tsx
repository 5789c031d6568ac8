// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { enUsMainA } from '../../foundation/translations/en_US/mainA';
import { enUsMainB } from '../../foundation/translations/en_US/mainB';
import { enUsMediaplay } from '../../foundation/translations/en_US/mediaplay';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryAnimatedImageCodec } from '../../platform/animatedImage';
import { MemoryHeroFlights, type HeroFlights } from '../../platform/heroFlight';
import { Themed } from '../../testing/themed';
import { configureAnimatedImageCodec } from '../../ui/animatedImage';
import type { ChatMediaPreviewItem } from './chatMediaItems';
import { memoryChatMediaFacilities } from '../../testing/chatMediaFacilities';
import { configureChatMedia } from './chatMediaServices';
import { ChatMediaGalleryContent } from './gallery/ChatMediaGalleryPage';
import type { ChatMediaGalleryModel } from './gallery/ChatMediaGalleryLogic';
import { MediaViewerContent } from './viewer/MediaViewerPage';
import { VideoItemContent } from './viewer/VideoItemView';
import type { MediaViewerModel } from './viewer/MediaViewerLogic';

// The expectations below look for English button names and texts, so the translations are merged
// under en_US and the locale is set before anything renders. One codec instance serves both the
// animated image view and the chat media facilities.
beforeAll(() => {
  translator.addTranslations({ en_US: { ...enUsMainA, ...enUsMainB, ...enUsMediaplay } });
  translator.setLocale('en_US');
  const codec = new MemoryAnimatedImageCodec();
  configureAnimatedImageCodec(codec);
  configureChatMedia(memoryChatMediaFacilities({ codec }));
});
// Both settings live at module level. Passing null to configureChatMedia drops the services and
// also unregisters the retention sweep it added.
afterAll(() => {
  configureChatMedia(null);
  configureAnimatedImageCodec(null);
});
// The screen queries search the whole document body, so a tree left over from an earlier test
// could give getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * Both addresses are derived from the key: 'a' gives a.jpg as the picture and a_t.jpg as its
 * thumbnail. The given fields are spread last, so they win over these defaults.
 */
const item = (key: string, fields: Partial<ChatMediaPreviewItem> = {}): ChatMediaPreviewItem => ({
  url: `https://s3.test/${key}.jpg`,
  thumbnailUrl: `https://s3.test/${key}_t.jpg`,
  localFile: null,
  isVideo: false,
  key,
  initialImage: null,
  ...fields,
});

/**
 * A still model with its pager at rest: pointer and size callbacks do nothing, and just the close
 * calls and the registered close flight are recorded. An index past the items counts as a picture,
 * not a video.
 */
function viewerModel(
  items: ChatMediaPreviewItem[],
  index: number,
  heroFlights: HeroFlights | null = null,
): MediaViewerModel & { closes: number; closeFlight: (() => Promise<void>) | null } {
  return {
    items,
    index,
    pageSize: { width: 400, height: 800 },
    pagerDrag: 0,
    slideOffset: 0,
    settling: false,
    backgroundOpacity: 1,
    currentIsVideo: items[index]?.isVideo ?? false,
    closes: 0,
    setPageSize: () => undefined,
    registerPicture: () => undefined,
    pointerDown: () => undefined,
    pointerMove: () => undefined,
    pointerUp: () => undefined,
    // Counts on `this`, so the view has to call it as a method of this very object; on a spread
    // copy of the model the count would go to the copy.
    closeMediaViewer() {
      this.closes++;
    },
    closeFlight: null,
    // Keeps whatever the view registers last, null included, which lets a test run the closing
    // flight itself and see it withdrawn on unmount.
    setCloseFlight(flight) {
      this.closeFlight = flight;
    },
    heroFlights,
    ready: () => undefined,
  };
}

describe('MediaViewerContent', () => {
  it('draws the current page and its neighbours, a GIF neighbour as an empty page', () => {
    // With index 1 of four items, pages 0, 1 and 2 are drawn and 'd' at index 3 is not. The GIF
    // sits at index 2, so it is a neighbour and not the current page.
    const items = [
      item('a'),
      item('b'),
      item('c', { url: 'https://s3.test/c.gif', thumbnailUrl: '' }),
      item('d'),
    ];
    const { container } = render(<MediaViewerContent model={viewerModel(items, 1)} />);
    expect(
      [...container.querySelectorAll('[data-page]')].map((page) => page.getAttribute('data-page')),
    ).toEqual(['0', '1', '2']);
    expect(container.querySelectorAll('[data-gif-idle]')).toHaveLength(1);
    const current = container.querySelector('[data-page="1"] [data-current="true"]');
    // No load event has been fired yet, so the current page still holds the thumbnail and the full
    // picture together.
    expect(current?.querySelector('img[data-thumbnail]')?.getAttribute('src')).toBe(
      'https://s3.test/b_t.jpg',
    );
    expect(current?.querySelector('img[data-full]')?.getAttribute('src')).toBe('https://s3.test/b.jpg');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('swaps in the full picture once it loads, and offers a close button on a video page', () => {
    const { container, unmount } = render(<MediaViewerContent model={viewerModel([item('a')], 0)} />);
    const full = container.querySelector('img[data-full]')!;
    // The load event is fired by hand, and the view swaps pictures on it. Until then the thumbnail
    // stays in place.
    act(() => {
      fireEvent.load(full);
    });
    expect(container.querySelector('[data-full-shown="true"]')).not.toBeNull();
    expect(container.querySelector('img[data-thumbnail]')).toBeNull();
    // The picture viewer goes before the video one renders, so the queries that follow see a
    // single viewer.
    unmount();

    // The model takes currentIsVideo from the item at its index, so marking this one item as a
    // video is enough to bring up the close button.
    const model = viewerModel([item('v', { isVideo: true, url: 'https://s3.test/v.mp4' })], 0);
    render(<MediaViewerContent model={model} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(model.closes).toBe(1);
    expect(screen.getByTestId('video-cover')).toBeTruthy();
  });
});

describe('the viewer’s hero flight', () => {
  it('flies the picture in from its thumbnail and back to it, and not a GIF or a thumbnail off screen', async () => {
    const thumbRect = { left: 20, top: 300, width: 120, height: 160 };
    const pageRect = { left: 0, top: 0, width: 400, height: 800 };
    const pictureRect = { left: 0, top: 100, width: 400, height: 600 };
    const open = (items: ChatMediaPreviewItem[], thumbOnScreen: boolean) => {
      // The thumbnail is put straight into the body, outside any React container, so unmounting
      // does not take it away. Its hero tag equals the item's key, which is how the viewer's
      // picture is paired with it.
      document.body.insertAdjacentHTML(
        'beforeend',
        `<span id="thumb" data-hero-tag="${items[0]!.key}"></span>`,
      );
      // Stands in for layout measurement. The page test has to come before the closest() test,
      // because closest() also matches the element itself and a page would otherwise be given the
      // picture's rectangle. Null means the element cannot be seen.
      const flights = new MemoryHeroFlights(document, (element) => {
        if (element.id === 'thumb') return thumbOnScreen ? thumbRect : null;
        if (element.hasAttribute('data-page')) return pageRect;
        return element.closest('[data-page]') === null ? null : pictureRect;
      });
      const model = viewerModel(items, 0, flights);
      const { unmount } = render(<MediaViewerContent model={model} />);
      return { flights, model, unmount };
    };
    const shown = open([item('row:1')], true);
    // The opening flight ends at the whole page's rectangle, while the closing one below starts
    // from the picture's own rectangle inside the page.
    expect(shown.flights.flights).toEqual([{ from: thumbRect, to: pageRect }]);
    // If no flight had been registered, the optional call would do nothing and the next
    // expectation would fail, as there would be no second flight.
    await shown.model.closeFlight?.();
    expect(shown.flights.flights[1]).toEqual({ from: pictureRect, to: thumbRect });
    shown.unmount();
    // Unmounting must withdraw the registered flight, or a later close would measure elements that
    // are gone.
    expect(shown.model.closeFlight).toBeNull();
    document.getElementById('thumb')?.remove();

    // Each case breaks one condition alone: the GIF has its thumbnail on screen, and the ordinary
    // picture has its thumbnail off screen.
    for (const [items, onScreen] of [
      [[item('row:2', { url: 'https://s3.test/x.gif', thumbnailUrl: '' })], true],
      [[item('row:3')], false],
    ] as const) {
      const other = open([...items], onScreen);
      // A viewer without a flight may leave closeFlight null or register one that flies nowhere;
      // the optional call accepts both, and the empty list is what counts.
      await other.model.closeFlight?.();
      expect(other.flights.flights).toEqual([]);
      other.unmount();
      // Removed by hand so that the next round does not add a second element with the same id.
      document.getElementById('thumb')?.remove();
    }
  });
});

/**
 * Media and file taps land in one shared list, in the order they come. The given fields replace
 * the defaults, which describe a loaded gallery with nothing in it.
 */
function galleryModel(fields: Partial<ChatMediaGalleryModel>): ChatMediaGalleryModel & { taps: ImMessage[] } {
  const taps: ImMessage[] = [];
  return {
    tabIndex: 0,
    pictureGroups: new Map(),
    videoGroups: new Map(),
    fileMessages: [],
    loadingMedia: false,
    loadingFiles: false,
    locale: 'en_US',
    taps,
    selectTab: () => undefined,
    tapMedia: (message) => {
      taps.push(message);
      return Promise.resolve();
    },
    tapFile: (message) => {
      taps.push(message);
      return Promise.resolve();
    },
    senderName: () => 'Ada',
    ready: () => undefined,
    ...fields,
  };
}

describe('ChatMediaGalleryContent', () => {
  it('shows the month groups as headed grids, and a tile opens its message', () => {
    const picture = newImMessage({
      clientMsgID: 'p1',
      contentType: 102,
      pictureElem: { snapshotPicture: { url: 'https://s3.test/s.jpg' } },
    });
    // The map's key is itself the heading text of the group.
    const model = galleryModel({ pictureGroups: new Map([['March 2024', [picture]]]) });
    render(
      <Themed>
        <ChatMediaGalleryContent model={model} />
      </Themed>,
    );
    // The role query trims white space from the name it compares, so the two leading spaces show
    // up just in the raw text content.
    expect(screen.getByRole('heading', { name: 'March 2024' }).textContent).toBe('  March 2024');
    fireEvent.click(screen.getByRole('button', { name: 'Picture' }));
    expect(model.taps).toEqual([picture]);
  });

  it('shows the empty text, a video badge and a file row with size, sender and day', () => {
    // 65 seconds are one minute and 5 seconds, so the badge reads 1:05 with the seconds padded to
    // two digits.
    const video = newImMessage({ clientMsgID: 'v1', contentType: 104, videoElem: { duration: 65 } });
    const { unmount } = render(
      <Themed>
        <ChatMediaGalleryContent
          model={galleryModel({ tabIndex: 1, videoGroups: new Map([['May 2024', [video]]]) })}
        />
      </Themed>,
    );
    expect(screen.getByText('1:05')).toBeTruthy();
    unmount();
    render(
      <Themed>
        <ChatMediaGalleryContent model={galleryModel({ tabIndex: 0 })} />
      </Themed>,
    );
    expect(screen.getByText('No content yet')).toBeTruthy();
    cleanup();
    const file = newImMessage({
      clientMsgID: 'f1',
      contentType: 105,
      sendTime: Date.parse('2024-03-05T12:00:00'),
      fileElem: { fileName: 'a.zip', fileSize: 2048 },
    });
    render(
      <Themed>
        <ChatMediaGalleryContent model={galleryModel({ tabIndex: 2, fileMessages: [file] })} />
      </Themed>,
    );
    // 2048 bytes divided by 1024 give 2.0 KB; the name comes from the model's senderName.
    expect(screen.getByText('2.0 KB Ada Mar 5')).toBeTruthy();
  });
});

describe('the video page’s seek controls', () => {
  it('shows the overlay of a "+ " tap with its amount, a tap on it adding 10 seconds', () => {
    let overlay: { direction: 'forward' | 'back'; text: string } | null = null;
    const started: string[] = [];
    // The overlay is a getter over a local variable, so the callbacks can change it, but nothing
    // tells React about the change; the test has to render again to show it.
    const model = {
      coverShown: false,
      coverFading: false,
      ready: true,
      thumbnailUrl: null,
      get seekOverlay() {
        return overlay;
      },
      attachSurface: () => undefined,
      coverFadeFinished: () => undefined,
      download: () => Promise.resolve(),
      startSeek: (direction: 'forward' | 'back') => {
        started.push(direction);
        overlay = { direction, text: '10 seconds' };
      },
      tapSeekOverlay: () => {
        overlay = { direction: 'forward', text: '20 seconds' };
      },
    };
    const { rerender } = render(<VideoItemContent model={model} />);
    expect(screen.queryByTestId('video-seek-overlay')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '+ 10 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: '- 10 seconds' }));
    expect(started).toEqual(['forward', 'back']);
    // The two clicks left the variable on 'back', so it is set to a forward seek before the next
    // render.
    overlay = { direction: 'forward', text: '10 seconds' };
    // Spreading reads the getter once, so the copy holds the overlay as it is now. Being a new
    // object, it also gives the view a changed prop.
    rerender(<VideoItemContent model={{ ...model }} />);
    const shown = screen.getByTestId('video-seek-overlay');
    expect([shown.dataset['direction'], shown.textContent]).toEqual(['forward', '⏩10 seconds']);
    fireEvent.click(shown);
    // The tap changed the variable behind the earlier copy, so a fresh copy is needed to carry '20
    // seconds' into the view.
    rerender(<VideoItemContent model={{ ...model }} />);
    expect(screen.getByTestId('video-seek-overlay').textContent).toBe('⏩20 seconds');
  });
});
