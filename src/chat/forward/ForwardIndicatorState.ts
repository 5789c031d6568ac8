import { action, makeObservable, observable } from 'mobx';
import type { ForwardProgressIndicator } from './ChatForwarder';

/** The loading indicator of a merged forward as the chat page draws it: a text, and a bar once it has progress. */
export class ForwardIndicatorState implements ForwardProgressIndicator {
  visible = false;
  text = '';
  /** 0 to 1 once the job reports progress; null while only a status shows. */
  fraction: number | null = null;

  constructor() {
    makeObservable(this, {
      visible: observable,
      text: observable,
      fraction: observable,
      showStatus: action,
      showProgress: action,
      close: action,
    });
  }

  showStatus(text: string): void {
    this.visible = true;
    this.text = text;
    this.fraction = null;
  }

  showProgress(fraction: number, text: string): void {
    this.visible = true;
    this.text = text;
    this.fraction = Math.max(0, Math.min(fraction, 1));
  }

  close(): void {
    this.visible = false;
    this.text = '';
    this.fraction = null;
  }
}
