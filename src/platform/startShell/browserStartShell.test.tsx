// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserStartShell } from './browserStartShell';
import { startShellIds } from './StartShell';

/** The document's own form, as its start script draws it: a tel and a password input. */
function drawShell(): { account: HTMLInputElement; password: HTMLInputElement } {
  // The shell goes straight into the body, outside what React renders, so unmounting the app's
  // form never removes it.
  const shell = document.createElement('div');
  shell.id = startShellIds.element;
  shell.innerHTML =
    '<section data-route="/login"><form><input type="tel"><input type="password"></form></section>';
  document.body.appendChild(shell);
  // The order in the markup matters: `takeOver` pairs inputs by index, here tel with tel and
  // password with password.
  const [account, password] = Array.from(shell.querySelectorAll('input'));
  if (account === undefined || password === undefined) throw new Error('no inputs');
  return { account, password };
}

/** A controlled form like the app's, which takes the shell over before its first paint. */
function AppForm({
  shell,
  seen,
  sent = [],
}: {
  readonly shell: BrowserStartShell;
  readonly seen: string[][];
  readonly sent?: string[][];
}) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const form = useRef<HTMLFormElement>(null);
  // A layout effect runs once the form's inputs are in the DOM but before the browser paints, so
  // `takeOver` finds them and its input events set the state for a following render.
  useLayoutEffect(() => {
    if (form.current !== null) shell.takeOver(form.current);
  }, [shell]);
  // Adds one entry per render, so the last one is the state the form settled on.
  seen.push([account, password]);
  return (
    <form
      ref={form}
      onSubmit={(event) => {
        event.preventDefault();
        // Records the state of the render this handler belongs to: a submit sent before the
        // handed-over text was drawn would record two empty strings.
        sent.push([account, password]);
      }}
    >
      <input
        type="tel"
        aria-label="account"
        value={account}
        onChange={(event) => {
          // Dropping every non-digit turns '138 0013' into '1380013', which shows that the text
          // passed through this handler and was not merely written into the element.
          setAccount(event.target.value.replace(/\D/g, ''));
        }}
      />
      <input
        type="password"
        aria-label="password"
        value={password}
        onChange={(event) => {
          setPassword(event.target.value);
        }}
      />
    </form>
  );
}

function inputOf(view: ReturnType<typeof render>, label: string): HTMLInputElement {
  const input = view.getByLabelText(label);
  if (!(input instanceof HTMLInputElement)) throw new Error(`${label} is no input`);
  return input;
}

// `cleanup` unmounts only what React rendered; emptying the body also removes a shell that a
// failed test left behind, which the next lookup by id would otherwise find.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('the document-drawn login form', () => {
  it('hands what was typed to the app form through its own change handling, with the focus and caret', async () => {
    const typed = drawShell();
    typed.account.value = '138 0013';
    typed.password.value = 'secret';
    typed.password.focus();
    // Selects 'cr' in 'secret'. The range 2 to 4 differs from the end of the text, 6, so a caret
    // moved to the end by a redraw would show.
    typed.password.setSelectionRange(2, 4);
    const shell = new BrowserStartShell(document);
    expect(shell.route).toBe('/login');
    const seen: string[][] = [];
    const view = render(<AppForm shell={shell} seen={seen} />);
    // `moveFocus` restores the selection in a zero-delay timer, so the test waits past it; `act`
    // applies React's pending updates before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    const account = inputOf(view, 'account');
    const password = inputOf(view, 'password');
    // The app's own rule (digits only) ran on the handed-over text.
    expect(account.value).toBe('1380013');
    expect(password.value).toBe('secret');
    expect(seen.at(-1)).toEqual(['1380013', 'secret']);
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 4]);
    expect(document.getElementById(startShellIds.element)).toBeNull();
    expect(shell.route).toBeNull();
  });

  it('leaves an empty field empty, and skips an input whose kind differs at that place', async () => {
    const typed = drawShell();
    // The first pair is now email against tel, so `takeOver` skips it even though it holds text;
    // the password pair matches but has nothing typed.
    typed.account.type = 'email';
    typed.account.value = 'ada@example.com';
    const shell = new BrowserStartShell(document);
    const view = render(<AppForm shell={shell} seen={[]} />);
    await act(() => Promise.resolve());
    expect(inputOf(view, 'account').value).toBe('');
    expect(inputOf(view, 'password').value).toBe('');
    expect(document.getElementById(startShellIds.element)).toBeNull();
  });

  it.each([
    ['sends the app form, with the handed-over text, after Enter in the shell', true, [['13800', 'pw']]],
    ['sends nothing without it', false, []],
  ])('%s', async (_name, enterPressed, expected) => {
    const typed = drawShell();
    typed.account.value = '13800';
    typed.password.value = 'pw';
    // Plays the part of the start script after Enter; `takeOver` checks only that the attribute is
    // present, not its value.
    if (enterPressed)
      document.getElementById(startShellIds.element)?.setAttribute(startShellIds.sendAsked, '');
    const sent: string[][] = [];
    render(<AppForm shell={new BrowserStartShell(document)} seen={[]} sent={sent} />);
    // The submit comes from a zero-delay timer, so the wait is needed in both cases: without it
    // the second would pass even if a submit were still to come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(sent).toEqual(expected);
  });

  it('does nothing without a shell, and is removed by a discard', () => {
    const none = new BrowserStartShell(document);
    expect(none.route).toBeNull();
    // With no shell element `takeOver` returns before it looks at the page, so a bare form is
    // enough.
    none.takeOver(document.createElement('form'));
    drawShell();
    const shell = new BrowserStartShell(document);
    shell.discard();
    expect(document.getElementById(startShellIds.element)).toBeNull();
    expect(shell.route).toBeNull();
  });
});
