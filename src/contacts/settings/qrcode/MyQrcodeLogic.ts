import { Controller } from '../../../framework/controller';
import { tr } from '../../../framework/i18n';
import { errorWithStack, logMessage } from '../../../foundation/log';
import { userCardQrText } from '../../../foundation/qr';
import type { CardImageRenderer } from '../../../platform/cardImage';
import { personalQrCardAvatar, qrMatrixOf } from '../../../ui/qr';
import type { SelectContactsResult, SelectionEntry } from '../../../navigation';
import type { MyQrcodeModel, OwnCard } from './MyQrcodeModel';

export interface MyQrcodePorts {
  /** The own profile as the pages show it; null before anyone signed in. */
  readonly profile: () => OwnCard | null;
  readonly renderer: CardImageRenderer;
  /** Saves a PNG to the gallery (a download in a browser); the saved file's path, or null. */
  readonly saveToGallery: (bytes: Uint8Array, fileName: string) => Promise<string | null>;
  /** The folder "picture" of the app's cache directory. */
  readonly pictureFolder: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** The picture made ready as the chat sends pictures: the compressed copy's path, or the file's own. */
  readonly compressForSending: (path: string) => Promise<string>;
  /** Removes the compressed copy `sent` of the written picture `written` once the picture went. */
  readonly removeCompressed: (written: string, sent: string) => Promise<void>;
  readonly now: () => number;
  readonly selectTargets: (label: string) => Promise<SelectContactsResult | undefined>;
  /** Sends the picture file to one picked chat. */
  readonly sendPicture: (path: string, target: SelectionEntry) => Promise<unknown>;
  readonly showToast: (text: string) => void;
  /** The send failure reported once after the loop, as the chat reports its own. */
  readonly reportFailure: (error: unknown, label: string) => void;
  readonly openScan: () => void;
}

/** "/my_qrcode": the own card, by which others add the user, saved as a picture or sent into chats. */
export class MyQrcodeLogic extends Controller implements MyQrcodeModel {
  constructor(private readonly ports: MyQrcodePorts) {
    super();
  }

  get card(): OwnCard {
    return this.ports.profile() ?? {};
  }

  /** The app's link prefix, "/addFriend/" and the own user ID, with nothing between. */
  get payload(): string {
    return userCardQrText(this.card.userID ?? '');
  }

  /** The card as PNG bytes; null when nothing could be drawn. */
  async #capture(): Promise<Uint8Array | null> {
    try {
      const matrix = qrMatrixOf(this.payload);
      const { nickname, userID, faceURL } = this.card;
      const bytes = await this.ports.renderer.renderQrCard({
        ...matrix,
        title: nickname ?? '',
        avatar: personalQrCardAvatar({ faceURL, name: nickname ?? '', id: userID ?? '' }),
      });
      return bytes.length === 0 ? null : bytes;
    } catch (error) {
      logMessage(`capture my qrcode failed: ${errorWithStack(error)}`);
      return null;
    }
  }

  #fileName(): string {
    return `my_qrcode_${this.ports.now()}.png`;
  }

  saveMyQrCode = async (): Promise<void> => {
    const bytes = await this.#capture();
    if (bytes === null) {
      this.ports.showToast(tr('saveFailed'));
      return;
    }
    try {
      const path = await this.ports.saveToGallery(bytes, this.#fileName());
      this.ports.showToast(`${tr('saveSuccessfully')}:${path ?? ''}`);
    } catch (error) {
      logMessage(`save my qrcode failed: ${errorWithStack(error)}`);
      this.ports.showToast(tr('saveFailed'));
    }
  };

  /** The card written to the share file; null when it could not be drawn or written. */
  async writeMyQrFile(): Promise<string | null> {
    const bytes = await this.#capture();
    if (bytes === null) return null;
    try {
      const path = `${await this.ports.pictureFolder()}/${this.#fileName()}`;
      await this.ports.writeFile(path, bytes);
      return path;
    } catch (error) {
      logMessage(`write my qrcode failed: ${errorWithStack(error)}`);
      return null;
    }
  }

  /** Sends the card as a picture to each picked chat; a failure for one does not stop the others. */
  shareMyQrCode = async (): Promise<void> => {
    const written = await this.writeMyQrFile();
    if (written === null) {
      this.ports.showToast(tr('saveFailed'));
      return;
    }
    const path = await this.#compressed(written);
    try {
      const result = await this.ports.selectTargets(`[${tr('qrcode')}] ${this.card.nickname ?? ''}`);
      if (result === undefined || !('checkedList' in result)) return;
      let failure: unknown = null;
      for (const target of result.checkedList) {
        try {
          await this.ports.sendPicture(path, target);
        } catch (error) {
          failure = error;
        }
      }
      if (failure !== null) this.ports.reportFailure(failure, 'shareMyQrcode');
    } finally {
      if (path !== written) await this.ports.removeCompressed(written, path).catch(() => undefined);
    }
  };

  async #compressed(path: string): Promise<string> {
    try {
      return await this.ports.compressForSending(path);
    } catch (error) {
      logMessage(`compress my qrcode failed: ${errorWithStack(error)}`);
      return path;
    }
  }

  openScan = (): void => {
    this.ports.openScan();
  };
}
