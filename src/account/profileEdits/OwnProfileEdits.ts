import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { errorLogText } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import type { SelfInfoChanges } from '../selfProfile/updateSelfInfo';
import type { BirthdayPickerOptions } from '../profileEditors/BirthdayPickerState';
import { validateOptionalField } from '../profileEditors/nicknameRule';
import type { TextEditDialogOptions } from '../profileEditors/TextEditDialogState';

/** The fields of the observed own user info that these edits read and write. */
export interface OwnProfileFields {
  readonly nickname?: string | null;
  /** Milliseconds since the epoch; 0 or none when not set. */
  readonly birth?: number | null;
  readonly faceURL?: string | null;
}

export interface OwnProfileEditPorts {
  /** The signed-in user's ID as the IM client holds it; empty when signed out. */
  readonly currentUserId: () => string;
  /** The observed own user info, or null before it is known. */
  readonly ownProfile: () => OwnProfileFields | null;
  /** Writes accepted values into the observed own user info, so the page shows them at once. */
  readonly applyToOwnProfile: (userId: string, changes: SelfInfoChanges) => void;
  /** The self info update ("/user/update") for the user; it shows its own loading and errors. */
  readonly updateSelfInfo: (userId: string, changes: SelfInfoChanges) => Promise<unknown>;
  readonly openTextEditDialog: (options: TextEditDialogOptions) => Promise<string | null>;
  readonly openBirthdayPicker: (options: BirthdayPickerOptions) => Promise<Date | null>;
  readonly now?: () => Date;
}

export const nicknameMaxLength = 16;

/**
 * The own profile's nickname, birthday and avatar edits: each sends the one changed field and, once the
 * server took it, writes it into the observed user info, unless another user has signed in meanwhile.
 */
export class OwnProfileEdits {
  constructor(private readonly ports: OwnProfileEditPorts) {}

  async editNickname(): Promise<void> {
    const current = this.ports.ownProfile()?.nickname?.trim() ?? '';
    const entered = await this.ports.openTextEditDialog({
      title: tr('nickname'),
      hint: tr('plsEnterYourNickname'),
      initialText: current,
      maxLength: nicknameMaxLength,
      validator: validateOptionalField,
    });
    if (entered === null || entered === current) return;
    await this.#send({ nickname: entered });
  }

  async editBirthday(): Promise<void> {
    const now = this.ports.now?.() ?? new Date();
    const birth = this.ports.ownProfile()?.birth ?? 0;
    const picked = await this.ports.openBirthdayPicker({
      title: tr('birthDay'),
      initialDate: birth >= 1 ? new Date(birth) : now,
      latestDate: now,
    });
    if (picked === null) return;
    await this.saveBirthday(Math.floor(picked.getTime() / 1000));
  }

  /** Sends the birthday as whole seconds times 1000; nobody waits for it, so a failure is only logged. */
  async saveBirthday(seconds: number): Promise<void> {
    await this.#sendUnawaited({ birth: seconds * 1000 }, 'save birthday failed: ');
  }

  /** The avatar picker's callback with the uploaded image's URL (none when nothing was uploaded). */
  async applyNewAvatar(url: string | null): Promise<void> {
    if (url === null) return;
    await this.#sendUnawaited({ faceURL: url }, 'save avatar failed: ');
  }

  async #send(changes: SelfInfoChanges): Promise<void> {
    const userId = this.ports.currentUserId();
    await this.ports.updateSelfInfo(userId, changes);
    if (this.ports.currentUserId() === userId) this.ports.applyToOwnProfile(userId, changes);
  }

  async #sendUnawaited(changes: SelfInfoChanges, failure: string): Promise<void> {
    try {
      await this.#send(changes);
    } catch (error) {
      // The API client has shown its message; the shown value stays as it was.
      logMessage(`${failure}${errorLogText(error)} ${stackTextOf(error)}`, { forceError: true });
    }
  }
}
