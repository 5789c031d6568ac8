// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { NetworkLogOverlayHost } from './NetworkLogOverlayHost';
import { networkLogOverlay } from './networkLogOverlay';

// The cases find the button and the panel by their English names, so the translations and the
// locale must be in place before the first render. The host renders nothing until the overlay is
// attached, and one call lasts for all the cases because the overlay object is shared.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  networkLogOverlay.attachOnce(true);
});
afterEach(cleanup);

/**
 * Moves are absolute positions, not offsets: from the start at (300, 400), a move to (250, 300) is
 * a drag of -50 and -100. The click is sent by hand after the release, because fireEvent does not
 * derive it from pointer events.
 */
function press(button: HTMLElement, moves: readonly (readonly [number, number])[]) {
  fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, clientY: 400 });
  for (const [x, y] of moves) fireEvent.pointerMove(button, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(button, { pointerId: 1 });
  fireEvent.click(button);
}

describe('the network log button', () => {
  // The tremble covers √(2² + 3²), about 3.6 pixels, below the host's slop of 6, so it counts as a
  // tap. The drag covers about 112.
  it.each([
    ['a tap opens the panel', [], 'translate(0px, 0px)', true],
    ['a tap that trembles a little still opens it', [[302, 403]], 'translate(0px, 0px)', true],
    [
      'a drag moves the button out of the way and opens nothing',
      [[250, 300]],
      'translate(-50px, -100px)',
      false,
    ],
  ] as const)('%s', (_name, moves, transform, opened) => {
    render(<NetworkLogOverlayHost renderPanel={() => 'entries'} />);
    const button = screen.getByRole('button', { name: 'network log' });
    button.setPointerCapture = () => undefined;
    // The host ignores moves unless the button holds the pointer, so without this stub the drag
    // case would never move it.
    button.hasPointerCapture = () => true;
    press(button, moves);
    expect(button.style.transform).toBe(transform);
    expect(screen.queryByRole('region', { name: 'Network log' }) !== null).toBe(opened);
  });
});
