// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { commonAssetUrl } from '../assets/commonAssets';
import { commonSvgIcon, assetRef, iconColorFilterOf } from './commonSvgIcon';
import { designScaleOf } from './designScale';
import { DesignScaleContext } from './DesignScaleContext';
import { horizontalGap, verticalGap } from './gaps';
import { sansSerifTextStyle } from './textStyles';

// Unmounts what a test rendered, so its elements don't stay in the document for the next one.
afterEach(cleanup);

describe('designScaleOf', () => {
  // The cases are the design screen itself, one twice its size, a low one and a narrow one. On the
  // low one, 600 counts as 700, so height and radius are 700 / 844, about 0.829; on the narrow
  // one, 195 / 390 makes the radius 0.5.
  it.each([
    [
      { width: 390, height: 844 },
      { width: 1, height: 1, radius: 1 },
    ],
    [
      { width: 780, height: 1688 },
      { width: 2, height: 2, radius: 2 },
    ],
    [
      { width: 390, height: 600 },
      { width: 1, height: 700 / 844, radius: 700 / 844 },
    ],
    [
      { width: 195, height: 844 },
      { width: 0.5, height: 1, radius: 0.5 },
    ],
  ])('%j gives %j', (screen, scale) => {
    expect(designScaleOf(screen)).toEqual({ ...scale, font: 1 });
  });

  it('is unscaled when scaling is switched off', () => {
    // With scaling on, this screen would give width 2 and height 700 / 844, so the ones come from
    // the switch alone.
    expect(designScaleOf({ width: 780, height: 600 }, false)).toEqual({
      width: 1,
      height: 1,
      radius: 1,
      font: 1,
    });
  });
});

describe('gaps', () => {
  it('scale by the screen: 8 wide on a 780-pixel screen is 16, 4 high on a 600-pixel screen is 4 × 700 / 844', () => {
    // The gaps read their scale from this provider; without it the default unit scale would make
    // them 8 and 4 pixels.
    const { container } = render(
      <DesignScaleContext.Provider value={designScaleOf({ width: 780, height: 600 })}>
        {horizontalGap(8)}
        {verticalGap(4)}
      </DesignScaleContext.Provider>,
    );
    const [horizontal, vertical] = Array.from(container.querySelectorAll('span'));
    expect(horizontal?.style.width).toBe('16px');
    // About 3.3175 pixels; the style is text, so it is parsed and compared to five decimals rather
    // than exactly.
    expect(parseFloat(vertical?.style.height ?? '')).toBeCloseTo((4 * 700) / 844, 5);
  });
});

describe('sansSerifTextStyle', () => {
  it('draws emoji with the shared package font as the fallback', () => {
    // Given only a size, the style takes weight 400, and the size isn't scaled: 15 stays 15px.
    expect(sansSerifTextStyle(15)).toEqual({
      fontSize: '15px',
      fontWeight: 400,
      fontFamily:
        'sans-serif, "packages/morvia_common/MorviaNotoColorEmoji", "packages/morvia_common/MorviaNotoSansSC", ' +
        '"packages/morvia_common/MorviaNotoSansSCRare"',
    });
  });
});

describe('commonSvgIcon', () => {
  it('uses the colour filter over the colour, the colour in source-in mode, or the SVG as drawn', () => {
    // Both are given and differ, black against red, so the result shows which one wins.
    expect(
      iconColorFilterOf({ color: 0xff000000, colorFilter: { color: 0xffff0000, mode: 'srcIn' } }),
    ).toEqual({
      color: 0xffff0000,
      mode: 'srcIn',
    });
    expect(iconColorFilterOf({ color: 0xff00ff00 })).toEqual({ color: 0xff00ff00, mode: 'srcIn' });
    expect(iconColorFilterOf({})).toBeNull();
  });

  it('masks the picture over the colour when filtered, and shows one with colours of its own as it is', () => {
    // This path must not be in the ink icon table: otherwise the uncoloured icon would be a masked
    // span too, and the `img` query below would find nothing.
    const icon = assetRef('assets/svg/copy.svg');
    const { container } = render(
      <>
        {commonSvgIcon(icon, { width: 24, height: 24, color: 0xffffffff })}
        {commonSvgIcon(icon, { width: 24 })}
      </>,
    );
    const masked = container.querySelector('span[data-asset]') as HTMLElement;
    // Full alpha is written as `rgb(...)`; a lower one would give `rgba(...)`.
    expect(masked.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(masked.style.getPropertyValue('mask-image')).toContain(
      'packages/morvia_common/assets/svg/copy.svg',
    );
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(commonAssetUrl('assets/svg/copy.svg'));
    // No fit was passed, so this is the default.
    expect(picture.style.objectFit).toBe('contain');
  });

  it('paints a picture drawn in the text ink alone in the palette’s text colour, so a dark theme shows it', () => {
    const { container } = render(
      commonSvgIcon(assetRef('assets/svg/QR-code.svg'), { width: 20, height: 20 }),
    );
    expect(container.querySelector('img')).toBeNull();
    const masked = container.querySelector('span[data-asset]') as HTMLElement;
    // No colour was passed, so the paint is a CSS variable that follows the theme; #333333 applies
    // only where the variable isn't set.
    expect(masked.style.backgroundColor).toBe('var(--palette-text-primary, #333333)');
  });
});
