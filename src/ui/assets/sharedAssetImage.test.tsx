// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { commonAssetUrl } from '../../foundation/assets';
import { sharedAssetImage } from './sharedAssetImage';

describe('sharedAssetImage', () => {
  it('recolours the whole picture with a tint: its shape masks the colour', () => {
    const { container } = render(
      sharedAssetImage('assets/images/ic_radio_nor.png', { width: 16, height: 16, color: 0xff8e8e93 }),
    );
    const picture = container.firstElementChild as HTMLElement;
    // A tinted picture is a span, not an img: the colour is its background, and the picture serves
    // only as the mask that cuts it to shape.
    expect(picture.tagName).toBe('SPAN');
    // The colour 0xff8e8e93 holds alpha, red, green and blue in that order: 8e is 142 and 93 is
    // 147, and the full alpha ff leaves a plain rgb value.
    expect(picture.style.backgroundColor).toBe('rgb(142, 142, 147)');
    expect(picture.style.getPropertyValue('mask-image')).toBe(
      `url("${commonAssetUrl('assets/images/ic_radio_nor.png')}")`,
    );
    expect(picture.style.width).toBe('16px');
  });

  it('shows the picture in its own colours without a tint, fitted as asked', () => {
    const { container } = render(sharedAssetImage('assets/images/bgimg.webp', { fit: 'cover' }));
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(commonAssetUrl('assets/images/bgimg.webp'));
    expect(picture.style.objectFit).toBe('cover');
    // No width was passed, so none is set inline.
    expect(picture.style.width).toBe('');
  });
});
