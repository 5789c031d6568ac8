/*
 * Opens chats whose sending runs against a fake SDK and scripted device media. signedInSendingSdk
 * comes first and yields the SDK and session; openSendingChat then joins a chat, a send
 * coordinator and a FakeChatMedia over them. In a send, a creation call answers the JSON of a new
 * message, and sendMessage answers that message with its status, seq and server id filled in. Two
 * counters shared by the whole module supply the generated ids, so their exact numbers depend on
 * what ran earlier.
 */
import type { ChatNeighbours } from '../chat/ChatContext';
import type { ChatLogicDependencies } from '../chat/ChatLogic';
import type {
  ChatMediaPort,
  PickedAsset,
  PickedSendFile,
  VideoCompressionResult,
} from '../chat/ports/chatMediaPort';
import { sendSdkOf } from '../chat/ports/sendSdk';
import type { ChatSendingPorts } from '../chat/send/ChatSending';
import { createSendCoordinator } from '../chat/send/ensureSendCoordinator';
import type { SendCoordinator } from '../chat/send/SendCoordinator';
import type { ClientConfig } from '../im/officialAccounts/clientConfigDefaults';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import { newImMessage, type ImMessage, type VideoPart } from '../im/sdk/records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../im/sdk/records/imMessageJson';
import type { JsonObject } from '../im/sdk/records/jsonValue';
import type { ImSession } from '../im/session/ImSession';
import type { ChannelArguments } from '../platform/sdkChannel/SdkChannel';
import { translator } from '../framework/i18n';
import { appTranslationSet } from '../foundation/translations';
import { openChat, signedInSession, type ChatUnderTest } from './chatHarness';
import { FakeImSdk } from './fakeImSdk';
import { openMemoryStorage } from './fixtures';

/** The device's media as a test scripts it: which files exist, what the pickers give, what compression does. */
export class FakeChatMedia implements ChatMediaPort {
  /**
   * Paths that fileExists reports; compressing an image adds its output and removeCompressedImage
   * takes it away again.
   */
  readonly files = new Set<string>();
  /**
   * Null makes the picker resolve to null, which is distinct from an empty pick.
   */
  album: PickedAsset[] | null = null;
  camera: PickedAsset | null = null;
  file: PickedSendFile | null = null;
  /**
   * Picks, compressions, video preparations and removals in call order, such as "compress /a.png";
   * holds, releases and lookups leave no entry.
   */
  readonly calls: string[] = [];
  /** The sendable file of an asset by id; absent ids have none. */
  readonly assetFiles = new Map<string, string>();
  /**
   * By default /a/b.png becomes /tmp/c-b.png, so two sources with the same file name share one
   * output path.
   */
  compressImage: (path: string) => Promise<string> = (path) =>
    Promise.resolve(`/tmp/c-${path.split('/').pop() ?? ''}`);
  /**
   * The default paths lie under /v/, which fileExists accepts without an entry in files.
   */
  prepare: (asset: PickedAsset) => Promise<VideoPart> = (asset) =>
    Promise.resolve({
      videoPath: `/v/${asset.id}.mp4`,
      videoType: 'video/mp4',
      duration: asset.duration,
      snapshotPath: `/v/${asset.id}.jpg`,
      snapshotWidth: asset.width,
      snapshotHeight: asset.height,
    });
  /**
   * By default /v/a.mp4 becomes /v/a.out.mp4; a path without .mp4 comes back unchanged.
   */
  compressVideo: (path: string) => Promise<VideoCompressionResult> = (path) =>
    Promise.resolve({ ok: true, path: path.replace('.mp4', '.out.mp4') });
  durationMs = 0;

  pickMediaAssets(): Promise<PickedAsset[] | null> {
    this.calls.push('album');
    for (const asset of this.album ?? []) this.#holdPicked(asset);
    return Promise.resolve(this.album);
  }
  /** A pick holds each asset's file, as the media layer does, until sending lets it go. */
  readonly #pickHolds = new Map<string, () => void>();
  /**
   * An asset is held once however often it is picked, so a single release frees it. The path is
   * looked up at the pick: an asset missing from assetFiles at that moment gets no hold.
   */
  #holdPicked(asset: PickedAsset): void {
    const path = this.assetFiles.get(asset.id);
    if (path !== undefined && !this.#pickHolds.has(asset.id))
      this.#pickHolds.set(asset.id, this.holdFile(path));
  }
  /**
   * Releasing an asset that has no hold, or releasing it twice, does nothing.
   */
  releasePickedAsset(asset: PickedAsset): void {
    this.#pickHolds.get(asset.id)?.();
    this.#pickHolds.delete(asset.id);
  }
  openCameraCapture(): Promise<PickedAsset | null> {
    this.calls.push('camera');
    if (this.camera !== null) this.#holdPicked(this.camera);
    return Promise.resolve(this.camera);
  }
  pickFile(): Promise<PickedSendFile | null> {
    this.calls.push('file');
    return Promise.resolve(this.file);
  }
  /**
   * The call is logged before compressing, so a failing compressImage still leaves its entry but
   * adds no file.
   */
  async compressImageForSending(path: string): Promise<string> {
    this.calls.push(`compress ${path}`);
    const out = await this.compressImage(path);
    this.files.add(out);
    return out;
  }
  loadSendableAssetFile(asset: PickedAsset): Promise<string | null> {
    return Promise.resolve(this.assetFiles.get(asset.id) ?? null);
  }
  prepareVideoPart(asset: PickedAsset): Promise<VideoPart> {
    this.calls.push(`prepare ${asset.id}`);
    return this.prepare(asset);
  }
  async compressVideoSerialized(path: string): Promise<VideoCompressionResult> {
    this.calls.push(`transcode ${path}`);
    return this.compressVideo(path);
  }
  mediaDurationMs(): Promise<number> {
    return Promise.resolve(this.durationMs);
  }
  /** Picture sizes by path; a path not here cannot be decoded. */
  readonly pictureSizes = new Map<string, { width: number; height: number }>();
  imageSizeOf(path: string): Promise<{ width: number; height: number } | null> {
    return Promise.resolve(this.pictureSizes.get(path) ?? null);
  }
  removeCompressedImage(given: string, sent: string): Promise<void> {
    this.calls.push(`remove ${sent}`);
    // When compression gave back the source itself, the two paths are equal and the user's own
    // file must stay; the call is logged either way.
    if (sent !== given) this.files.delete(sent);
    return Promise.resolve();
  }
  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || path.startsWith('/v/'));
  }
  /** How many holds each file has now. */
  readonly holds = new Map<string, number>();
  /**
   * Two holds on one path count 2, and the first release leaves 1. The last release deletes the
   * key, so an empty map means that nothing is held.
   */
  holdFile(path: string): () => void {
    this.holds.set(path, (this.holds.get(path) ?? 0) + 1);
    // Makes each release work once; a repeated call would otherwise take away somebody else's
    // hold.
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holds.get(path) ?? 1) - 1;
      if (left > 0) this.holds.set(path, left);
      else this.holds.delete(path);
    };
  }
}

/**
 * Shared by all fakes in the module and not reset, so compare seqs with each other rather than
 * with fixed numbers.
 */
let sendSeq = 0;

/** The SDK's answer to a send: the message as sent, with its server id and seq. */
export function answerSends(fake: FakeImSdk): void {
  fake.channel.replyWith('sendMessage', (args) => {
    const message = args['message'] as JsonObject;
    // The overriding fields come after the spread: a message created with status 1 returns with
    // status 2, and the first send gets seq 1 and srv-1.
    sendSeq += 1;
    return JSON.stringify({ ...message, status: 2, seq: sendSeq, serverMsgID: `srv-${sendSeq}` });
  });
}

let created = 0;

/** A message as the SDK creates it before sending. */
export function createdMessage(fields: Partial<ImMessage> & { contentType: number }): string {
  // The counter moves the times as well as the id: the first message is c1 at 1001, the second c2
  // at 1002, unless the fields say otherwise.
  created += 1;
  // clientMsgID is set after the spread, so a field given as undefined still ends up with a
  // generated id; forwarding relies on this.
  return JSON.stringify(
    imMessageToJson(
      newImMessage({
        sendID: 'me',
        status: 1,
        createTime: 1_000 + created,
        sendTime: 1_000 + created,
        ...fields,
        clientMsgID: fields.clientMsgID ?? `c${created}`,
      }),
    ),
  );
}

/** Every creation call answers a fresh message of its kind, as the SDK does. */
export function answerCreations(fake: FakeImSdk): void {
  // Takes a content type and a function from the call's arguments to the message part, and returns
  // the reply handler. The handler runs per call, so repeated creations get different generated
  // ids.
  const make =
    (contentType: number, part: (args: ChannelArguments) => Partial<ImMessage>) => (args: ChannelArguments) =>
      createdMessage({ contentType, ...part(args) });
  const channel = fake.channel;
  channel.replyWith(
    'createTextMessage',
    make(101, (a) => ({ textElem: { content: a['text'] as string } })),
  );
  channel.replyWith(
    'createTextAtMessage',
    make(106, (a) => ({
      atTextElem: { text: a['text'] as string, atUserList: a['atUserIDList'] as string[] },
    })),
  );
  // Only the quote's text is copied; the quoted message itself is not in the answer.
  channel.replyWith(
    'createQuoteMessage',
    make(114, (a) => ({ quoteElem: { text: a['quoteText'] as string } })),
  );
  channel.replyWith(
    'createImageMessageFromFullPath',
    make(102, (a) => ({ pictureElem: { sourcePath: a['imagePath'] as string } })),
  );
  channel.replyWith(
    'createSoundMessageFromFullPath',
    make(103, (a) => ({
      soundElem: { soundPath: a['soundPath'] as string, duration: a['duration'] as number },
    })),
  );
  channel.replyWith(
    'createVideoMessageFromFullPath',
    make(104, (a) => ({
      videoElem: {
        videoPath: a['videoPath'] as string,
        duration: a['duration'] as number,
        snapshotPath: a['snapshotPath'] as string,
        videoType: a['videoType'] as string,
      },
    })),
  );
  channel.replyWith(
    'createFileMessageFromFullPath',
    make(105, (a) => ({
      fileElem: { filePath: a['filePath'] as string, fileName: a['fileName'] as string },
    })),
  );
  channel.replyWith(
    'createCardMessage',
    make(108, (a) => ({ cardElem: a['cardMessage'] as ImMessage['cardElem'] })),
  );
  channel.replyWith(
    'createCustomMessage',
    make(110, (a) => ({ customElem: { data: a['data'] as string } })),
  );
  // A forward copies the original's content but is a new message: with its ids and seq cleared,
  // forwarding c3 gives the next generated id, status 1 and the sender "me". Times carried by the
  // original stay.
  channel.replyWith('createForwardMessage', (a) => {
    const original = imMessageFromJson(a['message'] as JsonObject);
    return createdMessage({
      ...original,
      clientMsgID: undefined,
      seq: undefined,
      serverMsgID: undefined,
      status: 1,
      sendID: 'me',
      contentType: original.contentType ?? 101,
    });
  });
  fake.replyJson('getBlacklist', []);
  // The answered address ends in the uploaded name, so a test can tell which upload a message
  // points to.
  channel.replyWith('uploadFile', (a) =>
    JSON.stringify({ url: `https://files.test/${a['name'] as string}` }),
  );
  // Local inserts echo the message unchanged, with no seq or server id added.
  channel.replyWith('insertSingleMessageToLocalStorage', (a) => JSON.stringify(a['message']));
  channel.replyWith('insertGroupMessageToLocalStorage', (a) => JSON.stringify(a['message']));
}

export interface SendingChat extends ChatUnderTest {
  readonly toasts: string[];
  readonly media: FakeChatMedia;
  readonly sendCoordinator: SendCoordinator;
}

export interface SendingOptions {
  readonly clientConfig?: ClientConfig | null;
  readonly media?: FakeChatMedia;
  /**
   * Pass one coordinator to several chats to have them share it; without it, each chat gets its
   * own.
   */
  readonly coordinator?: SendCoordinator;
  /**
   * Spread over the default sending ports, so a test can replace just one of them.
   */
  readonly ports?: Partial<ChatSendingPorts>;
  readonly extra?: Partial<ChatLogicDependencies> & { neighbours?: Partial<ChatNeighbours> };
}

/** A started chat whose sending runs over the fake SDK, with the app-wide coordinator as its neighbour. */
export function openSendingChat(
  fake: FakeImSdk,
  session: ImSession,
  conversation: ConversationRecord,
  options: SendingOptions = {},
): SendingChat {
  const toasts: string[] = [];
  const media = options.media ?? new FakeChatMedia();
  const sdk = sendSdkOf(fake.sdk);
  const clientConfig = (): ClientConfig | null => options.clientConfig ?? null;
  // A coordinator passed in keeps the media it was made with. Pass that same media in the options
  // too, or the chat works on a fresh FakeChatMedia with separate files and calls.
  const coordinator =
    options.coordinator ??
    createSendCoordinator(session, { sdk, media, clientConfig, appName: () => 'Morvia' });
  // The order of the spreads matters: a sending entry in extra is overwritten, so use ports for
  // that, while neighbours are merged and may replace the coordinator the chat sees.
  const made = openChat(fake, session, conversation, {
    ...options.extra,
    sending: {
      sdk,
      coordinator: () => coordinator,
      media,
      clientConfig,
      appName: () => 'Morvia',
      // The returned toasts array fills through this port, so it stays empty when ports brings its
      // own toast.
      toast: (text) => toasts.push(text),
      ...options.ports,
    },
    neighbours: { sendCoordinator: () => coordinator, ...options.extra?.neighbours },
  });
  return { ...made, toasts, media, sendCoordinator: coordinator };
}

/** The app's texts in English, device storage in memory, and a session signed in and connected over the fake SDK, which creates and sends. */
export async function signedInSendingSdk(): Promise<{ fake: FakeImSdk; session: ImSession }> {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  await openMemoryStorage();
  const fake = new FakeImSdk({ developmentBuild: false });
  const session = await signedInSession(fake);
  await fake.emitConnectSuccess();
  // The answers are set after sign-in and connection, so calls made during those steps don't get
  // them.
  answerCreations(fake);
  answerSends(fake);
  return { fake, session };
}
