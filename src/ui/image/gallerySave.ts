import { tr } from '../../framework/i18n';
import { logMessage } from '../../foundation/log/consoleLog';
import { showToast } from '../../foundation/toast';

/** Saves a picture by URL to the device's gallery under its file name. */
export type ImageSaver = (url: string, fileName: string) => Promise<void>;

let saver: ImageSaver | null = null;

/** The composition hands over the gallery facility; without one saving reports a failure. */
export function installImageSaver(next: ImageSaver | null): void {
  saver = next;
}

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? `image_${Date.now()}.jpg` : name;
}

/** Saves a chat picture to the gallery and reports the result with a toast. */
export async function saveChatImageToGallery(url: string): Promise<void> {
  try {
    if (saver === null) throw new Error('No gallery on this device');
    await saver(url, fileNameOf(url));
    showToast(tr('saveSuccessfully'));
  } catch (error) {
    logMessage(`save image to gallery failed: ${String(error)}`);
    showToast(tr('saveFailed'));
  }
}
