// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { BindEmailDialogView } from './BindingDialogs';
import { BindEmailDialogState } from './bindingDialogState';

beforeAll(() => {
  // The queries below look up fields and buttons by their English labels, so the texts and the
  // en_US locale must be set before the first render.
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

describe('the email code dialog', () => {
  it('shows the code as it is typed and confirms with it', () => {
    const closed: unknown[] = [];
    // A fixed address lets the test type the code alone; whatever the state hands to its close
    // callback lands in closed.
    const state = new BindEmailDialogState(
      { title: 'Bind Email', fixedEmail: 'ada@example.com', send: () => Promise.resolve(true) },
      (result) => closed.push(result),
    );
    render(<BindEmailDialogView state={state} onClose={() => undefined} />, { wrapper: Themed });
    const code = screen.getByLabelText('Verification Code');
    act(() => {
      fireEvent.change(code, { target: { value: '123456' } });
    });
    expect(screen.getByLabelText<HTMLInputElement>('Verification Code').value).toBe('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Exactly one entry, an object with address and code, so a single click closes the dialog
    // once.
    expect(closed).toEqual([{ email: 'ada@example.com', code: '123456' }]);
  });
});
