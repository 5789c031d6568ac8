/*
 * Loads a conversation's pictures, videos and files from the local store and holds them as MobX
 * state for the gallery page. The constructor reads the conversation and first tab out of untyped
 * route arguments; starting the controller then launches two independent searches, one for media
 * and one for files. Each search fills its own lists and clears its own loading flag. Taps go out
 * through the ports, and failures of loads and taps end in `reportError`.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import type { LoadedChatImage } from '../chatMediaItems';
import { galleryViewerItems, groupGalleryMediaByMonth } from './galleryRules';

/**
 * Upper limit of each search, and no second page is requested. Pictures and videos share one
 * search, so 300 pictures and 200 videos already fill it.
 */
export const galleryPageSize = 500;

export interface ChatMediaGalleryPorts {
  /** The route arguments. */
  readonly args: unknown;
  /** The chat's messages of the content types from the local store. */
  readonly searchLocalMessages: (
    conversationId: string,
    contentTypes: readonly number[],
    count: number,
  ) => Promise<ImMessage[]>;
  readonly locale: () => string;
  readonly openViewer: (
    messages: readonly ImMessage[],
    tapped: ImMessage,
    loaded: LoadedChatImage | null,
  ) => Promise<void>;
  readonly openFile: (message: ImMessage) => Promise<void>;
  /**
   * The label need not equal the method name: `tapMedia` reports as 'onTapMedia' and `tapFile` as
   * 'openFileMessage'.
   */
  readonly reportError: (error: unknown, label: string) => void;
  readonly senderName: (message: ImMessage) => string;
}

/** What the gallery page draws and does. */
export interface ChatMediaGalleryModel {
  readonly tabIndex: number;
  /**
   * Keys are month labels already in the user's language, and the map's iteration order is the
   * display order.
   */
  readonly pictureGroups: ReadonlyMap<string, readonly ImMessage[]>;
  readonly videoGroups: ReadonlyMap<string, readonly ImMessage[]>;
  readonly fileMessages: readonly ImMessage[];
  readonly loadingMedia: boolean;
  readonly loadingFiles: boolean;
  readonly locale: string;
  selectTab(index: number): void;
  tapMedia(message: ImMessage, loaded: LoadedChatImage | null): Promise<void>;
  tapFile(message: ImMessage): Promise<void>;
  senderName(message: ImMessage): string;
  ready(): void;
}

/**
 * Truncates, then limits to the three tabs: 5 gives 2, -1 gives 0, 1.9 gives 1. NaN, infinities
 * and non-numbers such as "1" give 0.
 */
function clampTab(value: unknown): number {
  const index = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.min(2, Math.max(0, index));
}

/**
 * Yields undefined for anything that is not an object, so lookups can be chained without checks in
 * between.
 */
function argument(args: unknown, name: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[name] : undefined;
}

/** The chat media gallery: the chat's pictures and videos by month, and its files. */
export class ChatMediaGalleryLogic extends Controller implements ChatMediaGalleryModel {
  readonly conversationId: string;
  tabIndex: number;
  mediaMessages: ImMessage[] = [];
  fileMessages: ImMessage[] = [];
  pictureGroups = new Map<string, ImMessage[]>();
  videoGroups = new Map<string, ImMessage[]>();
  loadingMedia = false;
  loadingFiles = false;

  constructor(private readonly ports: ChatMediaGalleryPorts) {
    super();
    const conversation = argument(ports.args, 'conversationInfo');
    const id = argument(conversation, 'conversationID');
    this.conversationId = typeof id === 'string' ? id : '';
    this.tabIndex = clampTab(argument(ports.args, 'tabIndex'));
    // The loads are not listed as actions because code after an `await` runs outside the action;
    // they wrap each write in `runInAction` instead.
    makeObservable(this, {
      tabIndex: observable,
      mediaMessages: observableShallow,
      fileMessages: observableShallow,
      pictureGroups: observableShallow,
      videoGroups: observableShallow,
      loadingMedia: observable,
      loadingFiles: observable,
      selectTab: action,
    });
  }

  get locale(): string {
    return this.ports.locale();
  }

  /**
   * Neither load waits for the other, and each catches its own errors, so a failed media search
   * still leaves the files tab working.
   */
  protected override onStart(): void {
    void this.loadGalleryMedia();
    void this.loadGalleryFiles();
  }

  selectTab(index: number): void {
    this.tabIndex = clampTab(index);
  }

  async loadGalleryMedia(): Promise<void> {
    runInAction(() => {
      this.loadingMedia = true;
    });
    try {
      const messages = await this.ports.searchLocalMessages(this.conversationId, [102, 104], galleryPageSize);
      // An answer that arrives after the page closed is dropped; the `finally` block still runs.
      if (this.isClosed) return;
      const locale = this.ports.locale();
      // One action replaces the list and both maps together, so no observer sees new pictures
      // beside old videos.
      runInAction(() => {
        this.mediaMessages = messages;
        this.pictureGroups = groupGalleryMediaByMonth(
          messages.filter((m) => m.contentType === 102),
          locale,
        );
        this.videoGroups = groupGalleryMediaByMonth(
          messages.filter((m) => m.contentType === 104),
          locale,
        );
      });
    } catch (error) {
      this.ports.reportError(error, 'loadGalleryMedia');
    } finally {
      runInAction(() => {
        this.loadingMedia = false;
      });
    }
  }

  async loadGalleryFiles(): Promise<void> {
    runInAction(() => {
      this.loadingFiles = true;
    });
    try {
      const messages = await this.ports.searchLocalMessages(this.conversationId, [105], galleryPageSize);
      if (this.isClosed) return;
      runInAction(() => {
        this.fileMessages = messages;
      });
    } catch (error) {
      this.ports.reportError(error, 'loadGalleryFiles');
    } finally {
      runInAction(() => {
        this.loadingFiles = false;
      });
    }
  }

  async tapMedia(message: ImMessage, loaded: LoadedChatImage | null): Promise<void> {
    try {
      // Passes the ungrouped list, since the viewer pages across months. A tapped video yields
      // just itself.
      const { messages } = galleryViewerItems(this.mediaMessages, message);
      await this.ports.openViewer(messages, message, loaded);
    } catch (error) {
      this.ports.reportError(error, 'onTapMedia');
    }
  }

  async tapFile(message: ImMessage): Promise<void> {
    try {
      await this.ports.openFile(message);
    } catch (error) {
      this.ports.reportError(error, 'openFileMessage');
    }
  }

  senderName(message: ImMessage): string {
    return this.ports.senderName(message);
  }
}
