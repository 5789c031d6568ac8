/**
 * A page drawn by the document itself before the app's script has run (the login form of a first start),
 * so a person can start typing at once. The app takes it over when its own page of that route is drawn.
 */
export interface StartShell {
  /** The route whose page the shell draws, or null when none is showing. */
  readonly route: string | null;
  /**
   * Hands the shell over to the app's page drawn in `page`: what was typed into each input goes to the
   * page's input at the same place, with the focus and the caret; the page's entry animation ends at once,
   * so it stands where the shell stood; then the shell goes. Enter pressed in the shell's form sends the
   * page's form once the handed-over text is in.
   */
  takeOver(page: HTMLElement): void;
  /** Removes the shell without handing anything over: the app shows another page. */
  discard(): void;
}

/** The names `index.html`'s start scripts use: the shell's element, its templates, their hand-shake. */
export const startShellIds = {
  element: 'morvia-start-shell',
  /** A template per locale and brightness: `${template}:${locale}:${brightness}`. */
  template: 'morvia-start-shell-template',
  /** The global the first script sets once it has read the stored preferences. */
  preferencesGlobal: '__morviaStartPreferences',
  /** The shell element's attribute once Enter was pressed in one of its fields. */
  sendAsked: 'data-send-asked',
} as const;
