// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lightPalette } from '../../foundation/style';
import { Themed } from '../../testing/themed';
import { QrShareCard } from './QrViews';

afterEach(cleanup);

/**
 * Renders the card with the given scale and returns its measured parts. The code is found by its
 * payload, which is its accessible name.
 */
function card(scale: (size: number) => number) {
  render(
    <Themed>
      <QrShareCard
        title="A very long group name that does not fit on one line of the card"
        name="Team"
        seed="g1"
        group
        payload="io.morvia.app/joinGroup/g1"
        scale={scale}
        palette={lightPalette()}
        gap={16}
        bottomPadding={30}
      />
    </Themed>,
  );
  const box = screen.getByTestId('qr-card');
  const ring = screen.getByTestId('qr-avatar');
  const code = screen.getByRole('img', { name: 'io.morvia.app/joinGroup/g1' });
  return { box, ring, code };
}

describe('QrShareCard', () => {
  // The top margin is half the scaled avatar: at half scale 80 becomes 40, which leaves 20 above
  // the card for the ring's upper half.
  it.each([
    ['as designed', (size: number) => size, { card: '300px', code: '200px', avatar: '80px', top: '40px' }],
    ['at half', (size: number) => size / 2, { card: '150px', code: '100px', avatar: '40px', top: '20px' }],
  ])(
    'scales card, code and avatar together %s, the ring centred on the top edge',
    (_label, scale, expected) => {
      const { box, ring, code } = card(scale);
      // Reads the inline styles the components set, so the check needs no layout from the test
      // DOM.
      expect([box.style.width, code.style.width, ring.style.width, box.style.marginTop]).toEqual([
        expected.card,
        expected.code,
        expected.avatar,
        expected.top,
      ]);
    },
  );

  it('draws the payload’s code with a module per dark cell', () => {
    const { code } = card((size) => size);
    // Each dark module is its own rect, so a loose lower bound proves a real code was drawn
    // without fixing its exact pattern.
    expect(code.querySelectorAll('rect').length).toBeGreaterThan(100);
  });
});
