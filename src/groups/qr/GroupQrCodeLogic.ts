import { Controller } from '../../framework/controller';
import { errorWithStack } from '../../foundation/log/errorText';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { SelectContactsResult, SelectionEntry } from '../../navigation';
import type { CardImageRenderer } from '../../platform/cardImage';
import type { CardAvatar } from '../../platform/cardImage';
import { cssColorOf } from '../../foundation/style/argbColor';
import { avatarGroupRingOf, avatarSeedFromId, groupInitialLines, isHttpUrl } from '../../ui/avatar';
import { qrMatrixOf } from '../../ui/qr';
import type { GroupPageUi } from '../setup/GroupChatSetupLogic';
import { captureWithRetries, type CaptureTiming } from './captureWithRetries';

/** What a QR code page (the own one, a group's) needs to draw its card, save it and send it into chats. */
export interface QrCardPorts {
  readonly renderer: CardImageRenderer;
  /** The waits between tries of drawing the card. */
  readonly timing: CaptureTiming;
  /** Saves a PNG to the gallery (a download in a browser); the saved file's path, or null. */
  readonly saveToGallery: (bytes: Uint8Array, fileName: string) => Promise<string | null>;
  /** The folder "picture" of the app's cache directory. */
  readonly pictureFolder: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly now: () => number;
  readonly selectTargets: (label: string) => Promise<SelectContactsResult | undefined>;
  readonly sendPicture: (path: string, target: SelectionEntry) => Promise<unknown>;
}

export interface GroupQrCodeDependencies extends QrCardPorts {
  /** The open group, as its setup holds it. */
  readonly group: () => GroupRecord;
  readonly groupInviteLink: () => string;
  /** Whether the signed-in user may send a file into that group (`canSendFileToGroup`). */
  readonly maySendFileTo: (groupID: string, ex: string | undefined) => Promise<boolean>;
  readonly ui: GroupPageUi;
  readonly log: (text: string) => void;
}

/** The group's avatar as the card shows it: its picture, else its initials in the ring of its ID's colour. */
export function groupCardAvatar(group: GroupRecord): CardAvatar {
  return {
    url: isHttpUrl(group.faceURL) ? group.faceURL : null,
    initialLines: groupInitialLines(group.groupName),
    color: cssColorOf(avatarGroupRingOf(avatarSeedFromId(group.groupID))),
  };
}

/** The group of a picked target, with its `ex` when the pick carries it; none for a person. */
function targetGroupOf(target: SelectionEntry): { groupID: string; ex?: string } | null {
  switch (target.kind) {
    case 'group':
      return { groupID: target.record.groupID, ex: target.record.ex };
    case 'conversation':
      return (target.record.groupID ?? '') === '' ? null : { groupID: target.record.groupID ?? '' };
    case 'member':
    case 'user':
      return null;
  }
}

/** The group QR code page's actions: the card saved as a picture, or sent as one into picked chats. */
export class GroupQrCodeLogic extends Controller {
  readonly #deps: GroupQrCodeDependencies;

  constructor(deps: GroupQrCodeDependencies) {
    super();
    this.#deps = deps;
  }

  /** The card as PNG bytes; a try that fails is tried again as the frames go by, at most three times. */
  #capture(): Promise<Uint8Array | null> {
    return captureWithRetries(() => this.#renderOnce(), this.#deps.timing);
  }

  async #renderOnce(): Promise<Uint8Array | null> {
    try {
      const group = this.#deps.group();
      const matrix = qrMatrixOf(this.#deps.groupInviteLink());
      const bytes = await this.#deps.renderer.renderQrCard({
        ...matrix,
        title: group.groupName ?? '',
        avatar: groupCardAvatar(group),
      });
      return bytes.length === 0 ? null : bytes;
    } catch (error) {
      this.#deps.log(`capture group qrcode failed: ${errorWithStack(error, ' ')}`);
      return null;
    }
  }

  #fileName(): string {
    return `group_qrcode_${this.#deps.now()}.png`;
  }

  /** Saves the card; the toast names the saved file, never the folders it lies in. */
  async saveGroupQrToGallery(): Promise<void> {
    const { ui } = this.#deps;
    const bytes = await this.#capture();
    if (bytes === null) {
      ui.showToast(ui.tr('saveFailed'));
      return;
    }
    try {
      const path = (await this.#deps.saveToGallery(bytes, this.#fileName())) ?? '';
      ui.showToast(`${ui.tr('saveSuccessfully')}:${path.split('/').pop() ?? ''}`);
    } catch (error) {
      this.#deps.log(`save group qrcode failed: ${errorWithStack(error, ' ')}`);
      ui.showToast(ui.tr('saveFailed'));
    }
  }

  async #writeFile(): Promise<string | null> {
    const bytes = await this.#capture();
    if (bytes === null) return null;
    try {
      const path = `${await this.#deps.pictureFolder()}/${this.#fileName()}`;
      await this.#deps.writeFile(path, bytes);
      return path;
    } catch (error) {
      this.#deps.log(`write group qrcode failed: ${errorWithStack(error, ' ')}`);
      return null;
    }
  }

  /** Sends the card to each picked chat; a group that keeps files from the user is skipped with a toast. */
  async shareGroupQrCode(): Promise<void> {
    const { ui } = this.#deps;
    const path = await this.#writeFile();
    if (path === null) {
      ui.showToast(ui.tr('saveFailed'));
      return;
    }
    const label = `[${ui.tr('groupQrcode')}] ${this.#deps.group().groupName ?? ''}`;
    const result = await this.#deps.selectTargets(label);
    if (result === undefined || !('checkedList' in result)) return;
    // The cache folder may have been emptied while the picker was open.
    if (!(await this.#deps.fileExists(path))) {
      ui.showToast(ui.tr('saveFailed'));
      return;
    }
    let failure: unknown = null;
    for (const target of result.checkedList) {
      const group = targetGroupOf(target);
      if (group !== null && !(await this.#deps.maySendFileTo(group.groupID, group.ex))) {
        ui.showToast(ui.tr('groupNotAllowSendFile'));
        continue;
      }
      try {
        await this.#deps.sendPicture(path, target);
      } catch (error) {
        failure = error;
      }
    }
    if (failure !== null) ui.reportError(failure, 'shareGroupQrcode');
  }
}
