/*
 * Turns one click on a file input that is never attached to the page into a promise, settled by
 * the input's change or cancel event. The chosen File is wrapped so that its bytes are read only
 * when bytes() is called.
 */
import type { FilePicker, FilePickOptions, PickedFile } from './FilePicker';

function pickedFileOf(file: File): PickedFile {
  return {
    name: file.name,
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The browser's file dialog through a detached file input; it must run in reply to a user's tap. */
export class BrowserFilePicker implements FilePicker {
  pickFile(options: FilePickOptions): Promise<PickedFile | null> {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept.length > 0) input.accept = options.accept.join(',');
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    return new Promise((resolve) => {
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          resolve(file === undefined ? null : pickedFileOf(file));
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          resolve(null);
        },
        { once: true },
      );
      // Clicked last, with both listeners in place and no await before it, so the dialog still
      // opens within the user's gesture.
      input.click();
    });
  }
}
