import { startShellIds, type StartShell } from './StartShell';

/** Sets an input's value as typing does, so the framework drawing it hears of the change. */
function typeInto(input: HTMLInputElement, value: string): void {
  // The prototype's own setter: the framework watches the element's, which would take this for its own write.
  const valueProperty: { readonly set?: (this: HTMLInputElement, text: string) => void } | undefined =
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  if (valueProperty?.set === undefined) input.value = value;
  else valueProperty.set.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function select(input: HTMLInputElement, start: number, end: number, direction: string | null): void {
  try {
    input.setSelectionRange(
      start,
      end,
      direction === 'forward' || direction === 'backward' ? direction : 'none',
    );
  } catch {
    // An input type without a caret (e-mail): the focus is enough.
  }
}

function moveFocus(from: HTMLInputElement, to: HTMLInputElement): void {
  const { selectionStart, selectionEnd, selectionDirection } = from;
  to.focus({ preventScroll: true });
  if (selectionStart === null || selectionEnd === null) return;
  select(to, selectionStart, selectionEnd, selectionDirection);
  // The framework draws the handed-over value once the current drawing ends, which puts the caret at the
  // end; unless typing went on meanwhile, the caret goes back where it was.
  const value = from.value;
  setTimeout(() => {
    if (to.ownerDocument.activeElement === to && to.value === value) {
      select(to, selectionStart, selectionEnd, selectionDirection);
    }
  }, 0);
}

/** The shell the document's start scripts drew into `#morvia-start-shell`, if they drew one. */
export class BrowserStartShell implements StartShell {
  readonly #document: Document;

  constructor(document: Document = window.document) {
    this.#document = document;
  }

  #element(): HTMLElement | null {
    return this.#document.getElementById(startShellIds.element);
  }

  get route(): string | null {
    return this.#element()?.querySelector('[data-route]')?.getAttribute('data-route') ?? null;
  }

  takeOver(page: HTMLElement): void {
    const shell = this.#element();
    if (shell === null) return;
    // The page's entry slide would otherwise play where the shell stood still.
    for (let node: Element | null = page; node !== null; node = node.parentElement) {
      for (const animation of node.getAnimations()) animation.finish();
    }
    const sendAsked = shell.hasAttribute(startShellIds.sendAsked);
    const typed = Array.from(shell.querySelectorAll('input'));
    const inputs = Array.from(page.querySelectorAll('input'));
    const active = this.#document.activeElement;
    typed.forEach((from, index) => {
      const to = inputs[index];
      if (to === undefined || to.type !== from.type) return;
      if (from.value !== '' && from.value !== to.value) typeInto(to, from.value);
      if (from === active) moveFocus(from, to);
    });
    shell.remove();
    // Once the framework has drawn the handed-over text (the form's own rules decide whether it sends).
    if (sendAsked && page instanceof HTMLFormElement) {
      setTimeout(() => {
        if (page.isConnected) page.requestSubmit();
      }, 0);
    }
  }

  discard(): void {
    this.#element()?.remove();
  }
}
