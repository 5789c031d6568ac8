/*
 * Fills the ports of the QR card controllers with browser parts and with the files and gallery of
 * the given platform. The card can be saved to the gallery, written to a file, or sent as an image
 * message. Sending takes a path, so the picture must have been written before sendPicture is
 * called. Waiting for a frame races the clock against a timer.
 */
import { sendSdkOf } from '../../chat/ports/sendSdk';
import { offlinePushSettings } from '../../chat/send/ChatSender';
import { messageTargetOf } from '../../contacts/selection/selectionEntry';
import { imSdk } from '../../im/sdk';
import { selectContactTargets } from '../../navigation';
import { BrowserCardImageRenderer } from '../../platform/cardImage/browserCardImageRenderer';
import type { FrameClock } from '../../platform/animationFrame';
import { BrowserFrameClock } from '../../platform/animationFrame/browserFrameClock';
import type { CaptureTiming } from '../../groups/qr/captureWithRetries';
import type { QrCardPorts } from '../../groups/qr/GroupQrCodeLogic';
import { appDisplayName } from '../startup/startupValues';
import type { PagePlatform } from './pagePlatform';

/** The end of the next frame, or 100 ms where no frame comes (a hidden page draws none). */
function frameTiming(clock: FrameClock): CaptureTiming {
  return {
    nextFrame: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(done, 100);
        const stop = clock.frames(done);
        // Runs for whichever comes first, the frame or the timer, and cancels the other, so
        // neither is left pending. As a declaration it is hoisted, which lets both lines above
        // name it.
        function done(): void {
          clearTimeout(timer);
          stop();
          resolve();
        }
      }),
    delay: (ms) =>
      new Promise<void>((resolve) => {
        setTimeout(resolve, ms);
      }),
  };
}

export function qrCardPortsOf(platform: PagePlatform): QrCardPorts {
  return {
    renderer: new BrowserCardImageRenderer(),
    timing: frameTiming(new BrowserFrameClock()),
    saveToGallery: async (bytes, fileName) => {
      const gallery = platform.gallery;
      // A device without a gallery rejects, while a save that gives no result answers null;
      // callers have to tell the two apart.
      if (gallery === undefined) throw new Error('no gallery on this device');
      const saved = await gallery.saveFile(
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
        fileName,
      );
      return saved?.filePath ?? null;
    },
    pictureFolder: async () => `${await platform.files.temporaryDirectory()}/picture`,
    writeFile: (path, bytes) => platform.files.writeBytes(path, bytes),
    fileExists: (path) => platform.files.exists(path),
    now: () => Date.now(),
    selectTargets: (label) => selectContactTargets({ action: 'shareQrcode', ex: label }),
    sendPicture: async (path, target) => {
      const sdk = sendSdkOf(imSdk());
      // The order matters: the message made from the path goes through the upload, and it is the
      // uploaded message that is sent.
      const message = await sdk.uploadMessageFiles(
        await imSdk().messageManager.createImageMessageFromFullPath(path),
      );
      return sdk.sendMessage(message, offlinePushSettings(appDisplayName()), messageTargetOf(target));
    },
  };
}
