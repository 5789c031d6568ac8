/*
 * Scripts what an own-profile page asks of its surroundings, so a test can run that page without
 * real dialogs, pickers or uploads. `scriptedMyInfo` builds one script object and dependencies
 * whose closures read it at the moment the page calls them, so an answer may be set any time
 * before the step that needs it. Binding dialogs work from a queue instead: each one opened takes
 * the next answer, and the answers must be queued before the dialog opens. The avatar upload runs
 * over memory fakes, with the upload itself going to the fake SDK.
 */
import { MemoryFilePicker } from '../platform/filePicker';
import { MemoryFileStore } from '../platform/files';
import { MemoryImageCropper } from '../platform/imageCrop';
import type { BindingDialogs } from '../account/binding/BindingDialogs';
import type { EmailCodeInput, PhoneCodeInput } from '../account/binding/bindingDialogState';
import type { MyInfoLogicDependencies } from '../account/myInfo/MyInfoLogic';
import type { BirthdayPickerOptions } from '../account/profileEditors/BirthdayPickerState';
import type { TextEditDialogOptions } from '../account/profileEditors/TextEditDialogState';
import type { SignInContext } from '../account/signIn/SignInContext';
import type { AvatarSource, AvatarUploadPorts } from '../ui/avatarPicker/avatarUpload';
import type { FakeImSdk } from './fakeImSdk';

/** One binding dialog as a test saw it: which one, its title, what it showed, and its send action. */
export interface OpenedBindingDialog {
  readonly kind: 'verifyCurrentEmail' | 'verifyCurrentPhone' | 'newEmail' | 'newPhone';
  readonly title: string;
  readonly shown: readonly string[];
  /** What the dialog's send action answered when the test pressed it (the script decides whether). */
  readonly sent: boolean | null;
}

/** A scripted answer: press the send action first (with these inputs for the new-contact dialogs), then close. */
export interface BindingDialogAnswer {
  /**
   * Only `true` presses the send action; left out or false, the dialog closes without sending and
   * `sent` is recorded as null.
   */
  readonly send?: boolean;
  /**
   * Read by position: the new email dialog takes the first entry as the address, the new phone
   * dialog takes area code then number. Entries left out become empty strings, and the two verify
   * dialogs ignore the list.
   */
  readonly sendWith?: readonly string[];
  /**
   * The shape has to fit the dialog that takes it: a string for the verify dialogs, an object with
   * `email` or `phoneNumber` for the new-contact ones. A result of another shape reaches the
   * caller as null, the same as a dismissed dialog.
   */
  readonly result: string | EmailCodeInput | PhoneCodeInput | null;
}

/** The binding dialogs answered in order from a script; each records how it was opened. */
export class ScriptedBindingDialogs implements BindingDialogs {
  readonly opened: OpenedBindingDialog[] = [];
  /**
   * Used up from the front, one per dialog opened, whatever its kind; an answer meant for a later
   * dialog is taken by an earlier one if the script skips a step.
   */
  readonly answers: BindingDialogAnswer[] = [];

  /**
   * Takes its answer before anything is awaited, so dialogs opened together get answers in opening
   * order. The record is added only after the send has settled: if the send rejects, the answer is
   * spent, `opened` gains nothing and the rejection reaches whoever opened the dialog.
   */
  async #answer(
    kind: OpenedBindingDialog['kind'],
    title: string,
    shown: readonly string[],
    send: (inputs: readonly string[]) => Promise<boolean>,
  ): Promise<BindingDialogAnswer['result']> {
    // With the queue empty the dialog behaves as dismissed at once: nothing is sent and the result
    // is null.
    const answer = this.answers.shift() ?? { result: null };
    const sent = answer.send === true ? await send(answer.sendWith ?? []) : null;
    this.opened.push({ kind, title, shown, sent });
    return answer.result;
  }

  async verifyCurrentEmail(
    title: string,
    email: string,
    send: () => Promise<boolean>,
  ): Promise<string | null> {
    const result = await this.#answer('verifyCurrentEmail', title, [email], () => send());
    return typeof result === 'string' ? result : null;
  }

  async verifyCurrentPhone(
    title: string,
    areaCode: string,
    phoneNumber: string,
    send: () => Promise<boolean>,
  ): Promise<string | null> {
    const result = await this.#answer('verifyCurrentPhone', title, [areaCode, phoneNumber], () => send());
    return typeof result === 'string' ? result : null;
  }

  async newEmail(title: string, send: (email: string) => Promise<boolean>): Promise<EmailCodeInput | null> {
    const result = await this.#answer('newEmail', title, [], (inputs) => send(inputs[0] ?? ''));
    // The null test is needed because `typeof null` is also 'object', and `in` throws on null. A
    // scripted phone answer has no `email` key and so comes back as null here.
    return typeof result === 'object' && result !== null && 'email' in result ? result : null;
  }

  async newPhone(
    title: string,
    send: (areaCode: string, phoneNumber: string) => Promise<boolean>,
  ): Promise<PhoneCodeInput | null> {
    const result = await this.#answer('newPhone', title, [], (inputs) =>
      send(inputs[0] ?? '', inputs[1] ?? ''),
    );
    return typeof result === 'object' && result !== null && 'phoneNumber' in result ? result : null;
  }
}

/** The avatar pick over memory fakes: the sheet answers `source`, the picker and the upload are scripted. */
export function scriptedAvatarUpload(fake: FakeImSdk, source: () => AvatarSource | null) {
  // Created here and returned beside the ports, so the test loads and inspects the same instances
  // the upload works with.
  const filePicker = new MemoryFilePicker();
  const files = new MemoryFileStore();
  const ports: AvatarUploadPorts = {
    // Asks `source` again each time the sheet is shown, so the answer can change between two picks
    // in one test.
    showActionSheet: () => Promise.resolve(source()),
    filePicker,
    files,
    uploadFile: (upload) => fake.sdk.messageManager.uploadFile(upload),
    cropper: new MemoryImageCropper(),
    // The crop question is answered at once with a fixed 100 by 100 square at the origin, whatever
    // the picture's size.
    askCropArea: () => Promise.resolve({ x: 0, y: 0, width: 100, height: 100 }),
    // The id is constant, so two uploads in one test cannot be told apart by it.
    newUploadId: () => 'upload-1',
  };
  return { ports, filePicker, files };
}

/** What a test scripts of the own profile page: the dialogs' and sheets' answers, and what they were shown. */
export interface ScriptedMyInfo {
  readonly deps: MyInfoLogicDependencies;
  readonly bindingDialogs: ScriptedBindingDialogs;
  readonly avatar: ReturnType<typeof scriptedAvatarUpload>;
  readonly questions: string[];
  readonly textDialogs: TextEditDialogOptions[];
  readonly pickers: BirthdayPickerOptions[];
  /**
   * Change the fields of this object rather than replacing it: the dependencies read the object
   * created in `scriptedMyInfo`, and a new one assigned here would not be seen by them.
   */
  answers: {
    confirm: boolean;
    text: string | null;
    date: Date | null;
    gender: number | null;
    avatarSource: AvatarSource | null;
  };
}

export function scriptedMyInfo(
  context: SignInContext,
  fake: FakeImSdk,
  overrides: Partial<MyInfoLogicDependencies> = {},
): ScriptedMyInfo {
  const script: Omit<ScriptedMyInfo, 'deps' | 'avatar'> = {
    bindingDialogs: new ScriptedBindingDialogs(),
    questions: [],
    textDialogs: [],
    pickers: [],
    answers: { confirm: true, text: null, date: null, gender: null, avatarSource: null },
  };
  const avatar = scriptedAvatarUpload(fake, () => script.answers.avatarSource);
  // Overrides are spread last and win. Replacing `bindingDialogs` or `avatarUpload` this way
  // leaves the returned `bindingDialogs` or `avatar` unconnected to the page, so they record
  // nothing.
  const deps: MyInfoLogicDependencies = {
    context,
    confirm: (message) => {
      script.questions.push(message);
      return Promise.resolve(script.answers.confirm);
    },
    openTextEditDialog: (options) => {
      script.textDialogs.push(options);
      return Promise.resolve(script.answers.text);
    },
    openBirthdayPicker: (options) => {
      script.pickers.push(options);
      return Promise.resolve(script.answers.date);
    },
    chooseGender: () => Promise.resolve(script.answers.gender),
    avatarUpload: avatar.ports,
    bindingDialogs: script.bindingDialogs,
    ...overrides,
  };
  // The copy is shallow, so the arrays and `answers` returned are the very ones the closures above
  // write to and read.
  return { ...script, deps, avatar };
}
