// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { CropArea } from '../../platform/imageCrop';
import { Themed } from '../../testing/themed';
import { AvatarCropView } from './AvatarCropPage';
import { AvatarCropState } from './AvatarCropState';

// The tests find buttons and the slider by their English labels, so the texts and the locale must
// be in place first.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

function drawn() {
  const state = new AvatarCropState('data:image/png;base64,iVBORw==');
  // Records each value passed to `onClose`, so both their order and their number can be checked.
  const closed: (CropArea | null)[] = [];
  render(
    <Themed>
      <AvatarCropView model={state} onClose={(area) => closed.push(area)} />
    </Themed>,
  );
  return { state, closed };
}

describe('AvatarCropView', () => {
  it('offers the frame shapes in order, square first, and zooms by its slider', () => {
    const { state } = drawn();
    // Searching within the group keeps Cancel and Done out of the list.
    const shapes = within(screen.getByRole('group')).getAllByRole('button');
    expect(shapes.map((button) => button.textContent)).toEqual(['1:1', '3:2', 'Original', '4:3', '16:9']);
    // This query fails on more than one match, so it also shows that just one shape is pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('1:1');
    fireEvent.click(screen.getByRole('button', { name: '4:3' }));
    expect(state.ratio).toBe('4:3');
    fireEvent.change(screen.getByRole('slider', { name: 'Zoom' }), { target: { value: '2.5' } });
    // The slider's text "2.5" must reach the state as a number.
    expect(state.zoom).toBe(2.5);
  });

  it('closes with nothing on cancel, and with the area on done once one is measured', () => {
    const { state, closed } = drawn();
    const done = screen.getByRole<HTMLButtonElement>('button', { name: 'Done' });
    expect(done.disabled).toBe(true);
    // `onClose` only records here, so the view stays mounted and Done can still be pressed
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Reports an area directly to the state; until then Done stays disabled.
    act(() => {
      state.areaChanged({ x: 1, y: 2, width: 30, height: 30 });
    });
    expect(done.disabled).toBe(false);
    fireEvent.click(done);
    expect(closed).toEqual([null, { x: 1, y: 2, width: 30, height: 30 }]);
  });
});
