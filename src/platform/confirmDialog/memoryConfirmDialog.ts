/*
 * Plays the user in tests: it records the question, then resolves with whatever the answer field
 * holds at that moment.
 */
import type { ConfirmDialog } from './ConfirmDialog';

/** Answers with `answer` and records each question. */
export class MemoryConfirmDialog implements ConfirmDialog {
  answer = true;
  readonly questions: { readonly title: string; readonly message: string }[] = [];

  confirm(title: string, message: string): Promise<boolean> {
    this.questions.push({ title, message });
    return Promise.resolve(this.answer);
  }
}
