/*
 * Turns what the user enters or picks in a chat into messages and hands them to the sender or, for
 * videos, to a batch held by the coordinator. Most paths read the login before their first wait
 * and carry it along, so a send stays tied to the account that started it. Camera and album share
 * one path per asset: a camera item goes out at once, while an album puts its videos into one
 * batch, commits that, and then sends its pictures one after another. Block and group-file checks
 * are repeated at the inner steps, because pickers and file work leave time for the answer to
 * change.
 */
import { tr, trArgs } from '../../framework/i18n';
import { SingleFlight } from '../../framework/controller/SingleFlight';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { SendRedEnvelopeArgs } from '../../navigation/redEnvelopeArguments';
import { stackTextOf } from '../../platform/errors';
import type { ChatContext, LoginKey } from '../ChatContext';
import type { ChatHeader } from '../ChatHeader';
import type { ChatComposer } from '../composer/ChatComposer';
import { selectContactsArgs, type ContactSelection } from '../forward/ChatForwarder';
import type { GroupContext } from '../group/GroupContext';
import { nameOfAnyUserKind } from '../notices/noticeTexts';
import type { ChatMediaPort, PickedAsset, PictureSize } from '../ports/chatMediaPort';
import type { SendSdk } from '../ports/sendSdk';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { ChatSender, SendChatMessageOptions } from './ChatSender';
import type { SendCoordinator, SendJob } from './SendCoordinator';
import { textMentionLists } from './textMentions';

export const maxAlbumAssets = 9;
/**
 * Equals 200 × 1024 × 1024 bytes. A file of exactly this size still passes, since only larger ones
 * are refused.
 */
export const maxSendFileBytes = 209_715_200;
export const maxVideoSeconds = 300;
export const chatPictureQuality = 80;
const imageTypeMarks = ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'];

/** Deferred videos need the album batch they belong to. */
export class DeferredVideoBatchError extends Error {
  /**
   * String(error) starts with this name, so the log line written in sendPickedAssets tells this
   * error from others.
   */
  override name = 'DeferredVideoBatchError';
}

export interface InputBarSendsDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly composer: ChatComposer;
  readonly group: GroupContext;
  readonly header: ChatHeader;
  readonly sender: ChatSender;
  readonly sdk: SendSdk;
  readonly coordinator: () => SendCoordinator;
  readonly media: ChatMediaPort;
  readonly selectContacts: ContactSelection;
  readonly toast: (text: string) => void;
  readonly redEnvelopeEnabled: () => boolean;
  readonly openSendRedEnvelope: (args: SendRedEnvelopeArgs) => Promise<unknown>;
  readonly isAppPaused: () => boolean;
}

/**
 * Reads one string from an untyped record. A missing key, a value of another type and a non-object
 * all give "", so callers test for "" alone.
 */
function field(entry: unknown, key: string): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function isConversationRecord(entry: unknown): boolean {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as Record<string, unknown>)['conversationID'] === 'string'
  );
}

/**
 * Casts without a check, so call it only after isConversationRecord has accepted the entry. A
 * missing or non-numeric type counts as 0 and is then handled like any type other than 1.
 */
function conversationTypeOf(entry: unknown): number {
  const value = (entry as Record<string, unknown>)['conversationType'];
  return typeof value === 'number' ? value : 0;
}

/** The first of the two that is not blank, trimmed; else "". */
export function preferNonEmpty(a: string | null | undefined, b: string | null | undefined): string {
  // With a = "  " and b = " Ann " the trimmed a is empty, so the result is "Ann". Null and
  // undefined behave like blanks.
  const first = a?.trim() ?? '';
  if (first !== '') return first;
  return b?.trim() ?? '';
}

/** The ID a card names: a one-to-one conversation's peer, a group, or a person. */
export function idOfAnyUserKind(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null;
  // The conversation test comes first because such a record can carry user and group fields too,
  // and its type decides which one counts. A conversation lacking that field gives "" rather than
  // null, so callers must treat both as no ID.
  if (isConversationRecord(entry))
    return conversationTypeOf(entry) === 1 ? field(entry, 'userID') : field(entry, 'groupID');
  const userID = field(entry, 'userID');
  if (userID !== '') return userID;
  const groupID = field(entry, 'groupID');
  return groupID !== '' ? groupID : null;
}

/**
 * The picture's own size on a created picture message whose SDK left it out, so the bubble keeps the
 * picture's aspect on both sides; sizes the SDK gave stay. Only the uploaded copy is known here, so the
 * three variants share it (the host keeps one file for all of them).
 */
export function withPictureSize(message: ImMessage, size: PictureSize | null): ImMessage {
  const part = message.pictureElem;
  // Only the source picture's width decides: above 0 the message is left alone, while 0 or a
  // missing value lets the measured size into all three variants. The message is changed in place
  // and the same object is returned.
  if (size === null || part === undefined || (part.sourcePicture?.width ?? 0) > 0) return message;
  const sized = { width: size.width, height: size.height };
  message.pictureElem = {
    ...part,
    sourcePicture: { ...part.sourcePicture, ...sized },
    bigPicture: { ...part.bigPicture, ...sized },
    snapshotPicture: { ...part.snapshotPicture, ...sized },
  };
  return message;
}

export function isVideoAsset(asset: PickedAsset): boolean {
  return asset.kind === 'video';
}

/**
 * The input bar's sends: text with mentions and quotes, voice, files, cards, the camera and the album;
 * each checks the chat first and hands its messages to the send road, picked videos to a send batch.
 */
export class InputBarSends {
  /**
   * Guards sendTextOnce only. A direct call to composeAndSendText bypasses it, so submits that may
   * repeat belong on sendTextOnce.
   */
  readonly textSend = new SingleFlight();

  constructor(private readonly deps: InputBarSendsDependencies) {}

  /**
   * Asks the sender anew at each read, so a check made after a wait sees a block that was set in
   * the meantime.
   */
  get #blocked(): boolean {
    return this.deps.sender.isBlockedByMeForSend();
  }

  /** The group forbids files (its toast shown) when true. */
  #refuseFilesInGroup(): boolean {
    // A one-to-one chat is never refused here. The toast is part of the check, so callers just
    // return and must not show their own.
    if (!this.deps.chat.isGroupChat || this.deps.sender.canSendFileInGroup()) return false;
    this.deps.toast(tr('groupNotAllowSendFile'));
    return true;
  }

  // ---- the composer's quote ----

  quoteMessage(message: ImMessage): void {
    const composer = this.deps.composer;
    composer.setQuotedMessage(message);
    composer.setInputPanel('keyboard');
    composer.setFocused(true);
  }

  cancelQuote(): void {
    this.deps.composer.setQuotedMessage(null);
  }

  closeInputPanels(): void {
    const composer = this.deps.composer;
    composer.setFocused(false);
    composer.setInputPanel('none');
  }

  // ---- text and voice ----

  /** One text send at a time; a second submit while one runs does nothing. */
  async sendTextOnce(): Promise<void> {
    await this.textSend.run(() => this.composeAndSendText());
  }

  async composeAndSendText(): Promise<void> {
    const { chat, composer, sdk, sender } = this.deps;
    // Read before the first await: creating the message takes time, and the send must carry the
    // login under which the text was submitted.
    const login = chat.loginKey();
    const text = composer.text.trim();
    if (text === '' || this.#blocked) return;
    const quoted = composer.quotedMessage;
    // A text with a quote is held to the group's file permission as well. For plain text the left
    // side is false, so the check is not run and no toast appears.
    if (quoted !== null && this.#refuseFilesInGroup()) return;
    // Takes the trimmed text, the same string that is sent. The number of ids then picks the call:
    // with ids an at-message, with or without the quote; without ids a quote message or plain
    // text.
    const { ids, infos } = textMentionLists(text, composer.mentionList);
    let message: ImMessage;
    try {
      if (quoted === null) {
        message =
          ids.length > 0
            ? await sdk.createTextAtMessage(text, ids, infos)
            : await sdk.createTextMessage(text);
      } else {
        message =
          ids.length > 0
            ? await sdk.createTextAtMessage(text, ids, infos, quoted)
            : await sdk.createQuoteMessage(text, quoted);
      }
    } catch (error) {
      // No message exists to show as failed: the text stays in the field for another try.
      chat.log(`create text message failed: ${String(error)} ${stackTextOf(error)}`);
      this.deps.toast(tr('sendFailed'));
      return;
    }
    await sender.sendChatMessage(message, { login });
  }

  async sendVoiceMessage(durationSeconds: number, path: string): Promise<void> {
    if (this.#blocked) return;
    const login = this.deps.chat.loginKey();
    const message = await this.deps.sdk.createSoundMessageFromFullPath(path, durationSeconds);
    await this.deps.sender.sendChatMessage(message, { login });
  }

  // ---- files and cards ----

  async checkFileBeforeSend(): Promise<void> {
    if (this.#blocked || this.#refuseFilesInGroup()) return;
    // Taken before the picker opens and passed on explicitly. The default of sendFileMessage would
    // read the login only after the user had finished picking.
    const login = this.deps.chat.loginKey();
    const file = await this.deps.media.pickFile();
    if (file === null || file.path === '' || file.name === '') return;
    if (file.size > maxSendFileBytes) {
      this.deps.toast(tr('fileTooLargeLimit'));
      return;
    }
    await this.sendFileMessage(file.path, file.name, login, file.size);
  }

  /** `size`, when the picker knew it, shows in the bubble while the file uploads. */
  async sendFileMessage(
    path: string,
    name: string,
    login = this.deps.chat.loginKey(),
    size?: number,
  ): Promise<void> {
    // Checked again although checkFileBeforeSend did so, because the picker may have been open for
    // long and this method can also be called directly.
    if (this.#blocked || this.#refuseFilesInGroup()) return;
    const created = await this.deps.sdk.createFileMessageFromFullPath(path, name);
    // A size the SDK filled in wins. If it left 0 or nothing and the picker reported 5000, a copy
    // of the message with fileSize 5000 is sent, and the created object stays unchanged.
    const message =
      size === undefined || created.fileElem?.fileSize
        ? created
        : { ...created, fileElem: { ...created.fileElem, fileSize: size } };
    await this.deps.sender.sendChatMessage(message, { login });
  }

  async sendCardsFromContacts(): Promise<void> {
    const login = this.deps.chat.loginKey();
    const result = await this.deps.selectContacts(selectContactsArgs('carte'));
    // Only a plain object counts as a selection; a cancelled or otherwise shaped result ends the
    // method without a toast.
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
    const map = result as Record<string, unknown>;
    // Two shapes are accepted: an object holding the entries under checkedList, or one whose
    // values are themselves the entries.
    const items = 'checkedList' in map ? map['checkedList'] : Object.values(map);
    if (!Array.isArray(items)) return;
    const texts = {
      selfUserId: this.deps.chat.currentUserId,
      remarkOf: (id: string) => this.deps.chat.session.callerNames.remarkOf(id),
    };
    for (const item of items) {
      // Folds null and "" together, so an entry that names nobody is skipped and the rest still
      // go.
      const userID = idOfAnyUserKind(item) ?? '';
      if (userID === '') continue;
      const name = this.showNameOfAnyKind(item) ?? nameOfAnyUserKind(item, texts) ?? userID;
      // Awaited one by one, so the cards are handed to the sender in the order of the selection.
      await this.sendCardMessage(field(item, 'faceURL'), name, userID, login);
    }
  }

  async sendCardMessage(
    faceURL: string,
    name: string,
    userID: string,
    login = this.deps.chat.loginKey(),
  ): Promise<void> {
    // Cards follow the group's file permission too. Both checks run for each card, as either may
    // change while earlier ones are being sent.
    if (this.#refuseFilesInGroup() || this.#blocked) return;
    const message = await this.deps.sdk.createCardMessage({ userID, nickname: name, faceURL });
    await this.deps.sender.sendChatMessage(message, { login });
  }

  /** The name a card shows for a picked entry; null for entries of no known kind. */
  showNameOfAnyKind(entry: unknown): string | null {
    if (typeof entry !== 'object' || entry === null) return null;
    if (isConversationRecord(entry)) {
      if (conversationTypeOf(entry) !== 1) return field(entry, 'showName');
      const userID = field(entry, 'userID');
      // For a one-to-one conversation the remark comes first, then the peer's nickname from the
      // latest message, then the stored showName, and last the bare user ID.
      const known = this.deps.chat.session.callerNames.remarkOf(userID);
      if (known !== null && known !== '') return known;
      const latest = (entry as { latestMsg?: ImMessage }).latestMsg;
      // The latest message may be one's own, and its nickname would then put the wrong name on the
      // card. It counts only when the peer sent it.
      if (latest !== undefined && latest.sendID === userID && (latest.senderNickname ?? '') !== '') {
        return latest.senderNickname ?? '';
      }
      const shown = field(entry, 'showName');
      return shown !== '' ? shown : userID;
    }
    const userID = field(entry, 'userID');
    if (userID !== '') return preferNonEmpty(field(entry, 'nickname'), userID);
    if (field(entry, 'groupID') !== '') return field(entry, 'groupName');
    return null;
  }

  // ---- camera and album ----

  /** Whether the album may hand over an item: pictures of the known types, other media up to five minutes. */
  albumSelectionRule(asset: Pick<PickedAsset, 'kind' | 'mimeType' | 'duration'>): Promise<boolean> {
    if (asset.kind === 'image') {
      const type = asset.mimeType ?? '';
      // Looks for the mark anywhere in the MIME type: "image/jpeg" contains "jpeg" and passes,
      // "image/svg+xml" contains none and is refused. A missing type becomes "" and is refused as
      // well.
      if (imageTypeMarks.some((mark) => type.includes(mark))) return Promise.resolve(true);
      this.deps.toast(tr('supportsTypeHint'));
      return Promise.resolve(false);
    }
    // Inclusive: 300 seconds passes, 301 is refused. The 5 in the toast below is this limit in
    // minutes, written separately, so change both together.
    if (asset.duration <= maxVideoSeconds) return Promise.resolve(true);
    this.deps.toast(trArgs('selectVideoLimit', [5]) + tr('minute'));
    return Promise.resolve(false);
  }

  async openCameraForChat(): Promise<void> {
    if (this.#blocked) return;
    this.closeInputPanels();
    const login = this.deps.chat.loginKey();
    const asset = await this.deps.media.openCameraCapture();
    // With sendNow true and no batch, a picture is sent straight away and a video makes and
    // commits a job of its own.
    if (asset !== null) await this.sendPickedAssets(asset, true, null, login);
  }

  async pickAlbumAssets(): Promise<void> {
    if (this.#blocked) return;
    const login = this.deps.chat.loginKey();
    const assets = await this.deps.media.pickMediaAssets(maxAlbumAssets, (asset) =>
      this.albumSelectionRule(asset),
    );
    if (assets !== null && assets.length > 0) await this.handleAlbumAssets(assets, login);
  }

  async handleAlbumAssets(assets: readonly PickedAsset[], login = this.deps.chat.loginKey()): Promise<void> {
    try {
      await this.#handleAlbumAssets(assets, login);
    } finally {
      // What was left out (a sign-out, a block) will not be sent from.
      for (const asset of assets) this.deps.media.releasePickedAsset(asset);
    }
  }

  async #handleAlbumAssets(assets: readonly PickedAsset[], login: LoginKey): Promise<void> {
    const { chat, timeline } = this.deps;
    if (assets.length === 0 || this.#blocked || !chat.isSameLogin(login)) return;
    // Fetched once and kept, so that opening the batch, asking whether it is current and
    // committing it all go to the same coordinator.
    const coordinator = this.deps.coordinator();
    // One batch serves all videos of the selection; an album of pictures alone opens none.
    const batch = assets.some(isVideoAsset) ? this.#startSendJob(coordinator) : null;
    // Evaluated anew before each asset and each picture, since every await in between gives a
    // sign-out or a reset the chance to end the batch. It is also asked after the commit, so a
    // committed batch must still count as current or the pictures would be marked failed.
    const current = (): boolean =>
      chat.isSameLogin(login) && (batch === null || coordinator.isSendBatchCurrent(batch));
    const pictures: ImMessage[] = [];
    try {
      for (const asset of assets) {
        if (!current()) break;
        const picture = await this.sendPickedAssets(asset, false, batch, login);
        if (picture !== null) pictures.push(picture);
      }
      if (!chat.isClosed && chat.isPageActive) {
        timeline.scrollToLatest();
        // Gives the new rows a frame before the commit. A paused app is not made to wait, as it
        // may draw no frame and the commit would then be held up.
        if (batch !== null && !this.deps.isAppPaused()) await this.#nextFrame();
      }
    } finally {
      // Runs even if the loop throws, so an opened batch is not left uncommitted. It is not
      // awaited, so the pictures below do not wait for the videos.
      if (batch !== null) void coordinator.commitSendJob(batch);
    }
    for (const [index, picture] of pictures.entries()) {
      // With three pictures and a batch that ends after the first was sent, index is 1 and
      // slice(1) marks the second and third as failed.
      if (!current()) {
        // The batch ended (a sign-out, a reset): these will never go, so they must not spin forever.
        for (const left of pictures.slice(index)) this.deps.sender.markSendFailed(left);
        return;
      }
      // The row was already added by sendPictureFile when the picture was prepared with sendNow
      // false, hence addToTimeline false.
      await this.#sendPicture(picture, { addToTimeline: false, login });
    }
  }

  /** One picked asset: a video goes into the batch; a picture is sent now or returned to be sent later. */
  async sendPickedAssets(
    asset: PickedAsset,
    sendNow: boolean,
    batch: SendJob | null = null,
    login = this.deps.chat.loginKey(),
  ): Promise<ImMessage | null> {
    const { chat, media } = this.deps;
    chat.log(`--------assets type-----${asset.kind} create time: ${asset.createTime ?? ''}`);
    try {
      // Taken or picked under a login that has ended since: a video's batch would be the next user's.
      if (!chat.isSameLogin(login)) return null;
      if (isVideoAsset(asset)) {
        await this.queuePickedVideo(asset, batch, sendNow);
        return null;
      }
      const path = await media.loadSendableAssetFile(asset);
      if (path === null) {
        this.deps.toast(tr('sendFailed'));
        return null;
      }
      chat.log(`--------assets path-----${path}`);
      // The await matters: without it the finally block would release the asset while its picture
      // was still being prepared or sent.
      return asset.kind === 'image' ? await this.sendPictureFile(path, sendNow, login) : null;
    } catch (error) {
      // Errors end here as a toast and null, so one failing asset does not stop the rest of an
      // album.
      chat.log(`handle chat asset failed: ${String(error)} ${stackTextOf(error)}`);
      this.deps.toast(tr('sendFailed'));
      return null;
    } finally {
      media.releasePickedAsset(asset);
    }
  }

  async sendPictureFile(
    path: string,
    sendNow: boolean,
    login = this.deps.chat.loginKey(),
  ): Promise<ImMessage | null> {
    const { chat, media, timeline } = this.deps;
    if (this.#blocked || this.#refuseFilesInGroup()) return null;
    try {
      if (!(await media.fileExists(path))) {
        this.deps.toast(tr('sendFailed'));
        return null;
      }
      // The existence check is repeated on the result, because the compressed copy, not the picked
      // file, is what the message is built from.
      const compressed = await media.compressImageForSending(path, chatPictureQuality);
      if (!(await media.fileExists(compressed))) {
        this.deps.toast(tr('sendFailed'));
        return null;
      }
      const message = withPictureSize(
        await this.deps.sdk.createImageMessageFromFullPath(compressed),
        await media.imageSizeOf(compressed),
      );
      // Noted before either branch, so the link to the original path exists by the time the
      // picture is sent. The path is the uncompressed one.
      this.deps.sender.noteCompressedPicture(message, path);
      if (sendNow) {
        // Awaited inside the try so that a rejected send reaches the catch below and its toast.
        await this.#sendPicture(message, { login });
        return null;
      }
      // Shows the album picture right away, before its turn to be sent. With the chat closed the
      // row is skipped, but the message is still returned for sending.
      if (!chat.isClosed) timeline.applyTimelineChange(timeline.upsertMessage(message));
      return message;
    } catch (error) {
      chat.log(`send picture failed: ${String(error)} ${stackTextOf(error)}`);
      this.deps.toast(tr('sendFailed'));
      return null;
    }
  }

  /** Puts one picked video into a batch; a standalone one (the camera's) makes and commits its own. */
  async queuePickedVideo(asset: PickedAsset, batch: SendJob | null, standalone: boolean): Promise<void> {
    const { chat, timeline, sender } = this.deps;
    if (this.#blocked) return;
    if (sender.isNotFriendForSend()) {
      this.deps.toast(tr('notFriendCannotSendMsg'));
      return;
    }
    if (this.#refuseFilesInGroup()) return;
    // Without a batch nobody would commit the deferred video, so this is refused. Coming through
    // sendPickedAssets, the error is logged there and shown as a failed send.
    if (batch === null && !standalone)
      throw new DeferredVideoBatchError('Deferred videos require an album batch');
    const coordinator = this.deps.coordinator();
    // Non-null only when this call opened the job. That decides who commits: an owned job is
    // committed below, an album's batch by #handleAlbumAssets.
    const owned = batch === null ? this.#startSendJob(coordinator) : null;
    const job = (owned ?? batch) as SendJob;
    try {
      // Borrows a text message from the SDK as the base record, then swaps the text part for a
      // video part. Width, height and whole seconds come from the asset, so 12.9 seconds is stored
      // as 12.
      const placeholder = await this.deps.sdk.createTextMessage(tr('video'));
      placeholder.contentType = 104;
      placeholder.textElem = undefined;
      placeholder.videoElem = {
        duration: Math.trunc(asset.duration),
        snapshotWidth: asset.width,
        snapshotHeight: asset.height,
      };
      placeholder.status = 1;
      // Sender and recipient come from the job rather than from the chat, so the row and the job
      // it waits in name the same conversation.
      placeholder.sendID = job.senderID;
      placeholder.recvID = job.userID ?? '';
      placeholder.groupID = job.groupID ?? '';
      // Relies on #startSendJob storing null, not "", when there is no group ID.
      placeholder.sessionType = job.groupID !== null ? 3 : 1;
      // Passes a function, so the video is not prepared here; the coordinator holds the means to
      // do it later. The video joins the job before the row is shown, and also when the chat is
      // closed.
      coordinator.addDeferredVideo(job, placeholder, () => this.deps.media.prepareVideoPart(asset));
      if (!chat.isClosed) {
        timeline.applyTimelineChange(timeline.upsertMessage(placeholder));
        if (standalone) timeline.scrollToLatest();
      }
    } finally {
      // In a finally block so that a job opened here is committed even when building the
      // placeholder fails.
      if (owned !== null) {
        if (!chat.isClosed && chat.isPageActive && !this.deps.isAppPaused()) await this.#nextFrame();
        void coordinator.commitSendJob(owned);
      }
    }
  }

  // ---- the red envelope entry ----

  async openSendRedEnvelope(): Promise<void> {
    const { chat, group, header } = this.deps;
    // Tested before the block, so the hint about the disabled feature appears even in a blocked
    // chat.
    if (!this.deps.redEnvelopeEnabled()) {
      this.deps.toast(tr('redEnvelopeFeatureDisabledHint'));
      return;
    }
    if (this.#blocked) return;
    this.closeInputPanels();
    // The peer ID is filled only for a one-to-one chat and the group ID only for a group; the
    // other stays undefined.
    const args = new SendRedEnvelopeArgs(
      header.title,
      chat.conversationID,
      chat.isSingleChat ? chat.peerId : undefined,
      chat.isGroupChat ? chat.groupId : undefined,
      group.memberCount,
    );
    await this.deps.openSendRedEnvelope(args);
  }

  // ---- inside ----

  #sendPicture(picture: ImMessage, options: SendChatMessageOptions): Promise<void> {
    return this.deps.sender.sendChatMessage(picture, options);
  }

  #startSendJob(coordinator: SendCoordinator): SendJob {
    const chat = this.deps.chat;
    // Uses || rather than ?? so that an empty ID becomes null too. An empty group ID kept as ""
    // would make queuePickedVideo treat a one-to-one chat as a group.
    return coordinator.newSendJob(chat.conversationID, chat.groupId || null, chat.peerId || null);
  }

  #nextFrame(): Promise<void> {
    const scroller = this.deps.timeline.scroller;
    // Without a scroller there is no frame to wait for, and resolving at once keeps the commit
    // that follows from hanging.
    if (scroller === null) return Promise.resolve();
    return new Promise((resolve) => {
      scroller.afterNextFrame(resolve);
    });
  }
}
