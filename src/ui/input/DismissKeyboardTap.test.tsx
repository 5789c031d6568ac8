// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DismissKeyboardTap } from './DismissKeyboardTap';

afterEach(cleanup);

describe('DismissKeyboardTap', () => {
  function show() {
    const onTap = vi.fn();
    render(
      <DismissKeyboardTap onTap={onTap}>
        <input aria-label="name" />
        <p>blank part</p>
      </DismissKeyboardTap>,
    );
    const field = screen.getByRole('textbox', { name: 'name' });
    // The component blurs only the element that has the focus, so without this step the first test
    // would pass even if nothing were blurred.
    field.focus();
    return { field, onTap };
  }

  it('a tap beside the field takes the focus from it, then runs its callback', () => {
    const { field, onTap } = show();
    fireEvent.click(screen.getByText('blank part'));
    expect(field.ownerDocument.activeElement).not.toBe(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tap in the field is the field’s own', () => {
    const { field, onTap } = show();
    // `fireEvent.click` sends just the click event and moves no focus itself, so the field keeps
    // the focus only because the handler returns before it reaches the blur and the callback.
    fireEvent.click(field);
    expect(field.ownerDocument.activeElement).toBe(field);
    expect(onTap).not.toHaveBeenCalled();
  });
});
