import { action, computed, makeObservable, observable } from 'mobx';

export interface TextEditDialogOptions {
  readonly title: string;
  readonly hint: string;
  /** What the empty field shows; the hint when none is given. */
  readonly placeholder?: string | null;
  readonly initialText?: string | null;
  /** "save" when none is given. */
  readonly buttonLabel?: string | null;
  /** Shown when the user has cleared the field. */
  readonly emptyFieldError?: string | null;
  readonly maxLength: number;
  /** The error text of a non-empty input, or null when it is fine. */
  readonly validator?: ((text: string) => string | null) | null;
}

/** The one-line text editor's input: what it holds, whether it was touched, and its error. */
export class TextEditDialogState {
  text: string;
  touched = false;

  constructor(readonly options: TextEditDialogOptions) {
    this.text = options.initialText ?? '';
    makeObservable(this, {
      text: observable,
      touched: observable,
      errorText: computed,
      isValid: computed,
      setText: action,
    });
  }

  /** The validator's word on a non-empty input; the empty-field error once the field has been cleared. */
  get errorText(): string | null {
    if (this.text.trim() !== '') return this.options.validator?.(this.text) ?? null;
    if (this.text === '' && this.touched) return this.options.emptyFieldError ?? null;
    return null;
  }

  /** White space alone is not valid, but shows no error either. */
  get isValid(): boolean {
    return this.text.trim() !== '' && this.errorText === null;
  }

  setText(text: string): void {
    this.text = Array.from(text).slice(0, this.options.maxLength).join('');
    this.touched = true;
  }

  /** The text to close with on save, or null when the input is not valid. */
  savedText(): string | null {
    return this.isValid ? this.text.trim() : null;
  }
}
