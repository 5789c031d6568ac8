/*
 * Pins down how a picture address is rewritten to ask for a thumbnail. Each row of the table gives
 * a name, an address and the expected result for one fixed size, and a separate test covers sizes
 * too small to ask for. Several rows expect the address back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { chatImageThumbnailUrl } from './chatImageThumbnailUrl';

describe('chatImageThumbnailUrl', () => {
  // Size parameters go in front and replace old ones, while others such as v=2 follow. Signed
  // addresses must come back untouched, and a GIF loses its size parameters instead of gaining
  // any.
  it.each<[string, string, string]>([
    [
      'a plain picture gets the size first',
      'https://cdn.test/a.jpg?v=2',
      'https://cdn.test/a.jpg?height=120&width=80&type=image&v=2',
    ],
    [
      'an old size is replaced',
      'https://cdn.test/a.jpg?width=9&type=raw&height=9',
      'https://cdn.test/a.jpg?height=120&width=80&type=image',
    ],
    [
      'a signed address stays',
      'https://cdn.test/a.jpg?X-Amz-Signature=abc',
      'https://cdn.test/a.jpg?X-Amz-Signature=abc',
    ],
    ['a GIF stays whole', 'https://cdn.test/a.GIF?v=1', 'https://cdn.test/a.GIF?v=1'],
    [
      'a GIF asked as an image loses the size',
      'https://cdn.test/a.gif?type=image&width=5&v=1',
      'https://cdn.test/a.gif?v=1',
    ],
    [
      'a GIF with only size parameters keeps its fragment',
      'https://cdn.test/a.gif?type=image#top',
      'https://cdn.test/a.gif#top',
    ],
    [
      'a sig parameter in any case is a signature',
      'https://cdn.test/a.jpg?SIG=1',
      'https://cdn.test/a.jpg?SIG=1',
    ],
    [
      'a GIF asked as an image keeps its other parameters',
      'https://cdn.test/a.GIF?type=image&width=1&x=3',
      'https://cdn.test/a.GIF?x=3',
    ],
    ['text that is not an address', 'not a url', 'not a url'],
    ['a local picture as data', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['a local picture as a blob', 'blob:https://app.test/1f2e', 'blob:https://app.test/1f2e'],
  ])('%s', (_name, url, expected) => {
    // The height comes before the width in the arguments.
    expect(chatImageThumbnailUrl(url, 120, 80)).toBe(expected);
  });

  // Zero and a negative number both end up as 1.
  it('never asks for a size below one pixel', () => {
    expect(chatImageThumbnailUrl('https://cdn.test/a.png', 0, -4)).toBe(
      'https://cdn.test/a.png?height=1&width=1&type=image',
    );
  });
});
