/*
 * Draws the gallery: a title bar, three tabs and the body of the selected one. The page component
 * takes the logic from `usePageController` and passes it down as a `ChatMediaGalleryModel`, so the
 * drawing components depend on the interface alone. State flows down from the model, and tab
 * selections and taps go back up through its methods. The components that read the model while
 * drawing are observers, which redraws them when the fields they read change.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { commonAssetPicture, useDesignScale } from '../../../foundation/style';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { unreachable } from '../../../platform/errors';
import { buildTitleBar } from '../../../ui/titleBar';
import type { LoadedChatImage } from '../chatMediaItems';
import { chatMediaServices } from '../chatMediaServices';
import { isNonBlankText } from '../../../foundation/utils';
import { useLocalFileUrl } from '../localFileUrls';
import { trustedLocalPath } from '../localPathTrust';
import styles from './ChatMediaGallery.module.css';
import { ChatMediaGalleryLogic, type ChatMediaGalleryModel } from './ChatMediaGalleryLogic';
import { minutesAndSeconds } from '../../../foundation/utils/timeTexts';
import { formatFileSize } from '../../messageTexts/fileSizeTexts';
import { galleryFileDate, isArchiveFileName } from './galleryRules';
import { ChatNetworkImage } from '../ChatNetworkImage';

/**
 * One square button for a picture or a video. It prefers the file on this device, falls back to
 * the network, and stays blank but tappable while neither can be shown.
 */
const MediaTile = observer(function MediaTile({
  model,
  message,
}: {
  readonly model: ChatMediaGalleryModel;
  readonly message: ImMessage;
}) {
  const services = chatMediaServices();
  // Side of a tile when four share a row: with a scale width of 1 it is (390 - 6) / 4 = 96.
  const side = (useDesignScale().width * 390 - 6) / 4;
  // Remembers what the tile has really displayed, to hand to the viewer on a tap. It is a ref
  // because nothing drawn depends on it, so setting it must not cause another render. It stays
  // null when the tap comes before the image has loaded.
  const loaded = useRef<LoadedChatImage | null>(null);
  // Being defined also serves as the test for "this is a video" further down, so a message of type
  // 104 without a `videoElem` is drawn along the picture path.
  const video = message.contentType === 104 ? message.videoElem : undefined;
  const picture = message.pictureElem;
  // A video offers its snapshot's path, never the video file itself, since the result goes into an
  // image element. The user's own ID is part of the check on whether the message's path may be
  // used.
  const ownPath = trustedLocalPath(
    message,
    video !== undefined ? video.snapshotPath : picture?.sourcePath,
    services.selfUserId(),
  );
  const local = useLocalFileUrl(services.fileUrls, ownPath);
  // A picture prefers its snapshot URL and uses the source picture's only when there is none.
  const remote =
    video !== undefined ? video.snapshotUrl : (picture?.snapshotPicture?.url ?? picture?.sourcePicture?.url);
  let image = null;
  if (local.url !== null && ownPath !== null) {
    const path = ownPath;
    // Held in a constant so that the null check above still applies inside the `onLoad` callback;
    // TypeScript would forget it for `local.url` there.
    const url = local.url;
    image = (
      <img
        src={url}
        alt=""
        onLoad={() => {
          loaded.current = { source: { kind: 'file', path }, displayUrl: url };
        }}
      />
    );
  } else if (isNonBlankText(remote) && (ownPath === null || local.missing)) {
    image = (
      <ChatNetworkImage
        url={remote}
        width={side}
        height={side}
        fit="cover"
        onLoaded={() => {
          loaded.current = { source: { kind: 'network', url: remote }, displayUrl: remote };
        }}
      />
    );
  }
  // A missing or zero duration hides the badge instead of showing a zero time.
  const duration = video?.duration ?? 0;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={tr(video !== undefined ? 'video' : 'mediaPicture')}
      data-message-id={message.clientMsgID}
      onClick={() => void model.tapMedia(message, loaded.current)}
    >
      {image}
      {video !== undefined && duration > 0 && (
        <span className={styles.badge}>{minutesAndSeconds(duration)}</span>
      )}
    </button>
  );
});

/**
 * Serves the picture and video tabs alike, as both come from one search and share `loadingMedia`.
 * The loading check has to precede the empty check, or the empty text would flash before the first
 * answer.
 */
const MediaTab = observer(function MediaTab({
  model,
  groups,
}: {
  readonly model: ChatMediaGalleryModel;
  readonly groups: ReadonlyMap<string, readonly ImMessage[]>;
}) {
  if (model.loadingMedia) {
    return (
      <div className={styles.centre}>
        <span role="progressbar" aria-label={tr('a11yLoading')} />
      </div>
    );
  }
  if (groups.size === 0) return <div className={styles.centre}>{tr('galleryEmpty')}</div>;
  return (
    <div className={styles.list}>
      {[...groups.entries()].map(([label, messages]) => (
        <section key={label} aria-label={label}>
          <h3 className={styles.header}>{`  ${label}`}</h3>
          <div className={styles.grid}>
            {messages.map((message) => (
              <MediaTile
                key={message.clientMsgID ?? String(message.sendTime)}
                model={model}
                message={message}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * Lists the files in the order the store returned them, without grouping or sorting. Its loading
 * flag is separate from the media one, so it can be ready while the other tabs still load.
 */
const FileTab = observer(function FileTab({ model }: { readonly model: ChatMediaGalleryModel }) {
  if (model.loadingFiles) {
    return (
      <div className={styles.centre}>
        <span role="progressbar" aria-label={tr('a11yLoading')} />
      </div>
    );
  }
  if (model.fileMessages.length === 0) return <div className={styles.centre}>{tr('galleryEmpty')}</div>;
  return (
    <div className={styles.files}>
      {model.fileMessages.map((message, index) => {
        // A missing or blank name is replaced by the translated word for a file; that word is then
        // also what the archive check sees.
        const name = isNonBlankText(message.fileElem?.fileName) ? message.fileElem.fileName : tr('file');
        // Empty parts are removed before joining so no double space appears. A message without a
        // send time gets an empty date from `galleryFileDate`, which leaves only the size and
        // sender.
        const info = [
          formatFileSize(message.fileElem?.fileSize ?? 0),
          model.senderName(message),
          galleryFileDate(message.sendTime ?? 0, model.locale),
        ]
          .filter((text) => text !== '')
          .join(' ');
        return (
          <Fragment key={message.clientMsgID ?? String(index)}>
            {index > 0 && <div className={styles.divider} />}
            <button type="button" className={styles.fileRow} onClick={() => void model.tapFile(message)}>
              {commonAssetPicture(
                isArchiveFileName(name) ? 'assets/svg/group_file.svg' : 'assets/svg/group_setup_document.svg',
                {
                  width: 76,
                  height: 76,
                },
              )}
              <span className={styles.fileText}>
                <span className={styles.fileName}>{name}</span>
                <span className={styles.fileInfo}>{info}</span>
              </span>
              <span className={styles.arrow}>
                {commonAssetPicture('assets/images/ic_right_arrow.webp', { width: 48, height: 48 })}
              </span>
            </button>
          </Fragment>
        );
      })}
    </div>
  );
});

const TabBody = observer(function TabBody({ model }: { readonly model: ChatMediaGalleryModel }) {
  // The cast relies on `clampTab` in the logic keeping the index within 0 to 2. A fourth tab needs
  // a wider clamp there, a label in `tabs` and a case here.
  const tab = model.tabIndex as 0 | 1 | 2;
  switch (tab) {
    case 0:
      return <MediaTab model={model} groups={model.pictureGroups} />;
    case 1:
      return <MediaTab model={model} groups={model.videoGroups} />;
    case 2:
      return <FileTab model={model} />;
    default:
      return unreachable(tab, 'gallery tab');
  }
});

/** The chat media gallery as its contract draws it. */
export const ChatMediaGalleryContent = observer(function ChatMediaGalleryContent({
  model,
}: {
  readonly model: ChatMediaGalleryModel;
}) {
  // Positions matter: the array index is the value given to `selectTab` and must match the cases
  // in `TabBody`.
  const tabs = [tr('chatMediaTabMedia'), tr('video'), tr('file')];
  return (
    <div className={styles.page}>
      {buildTitleBar({ title: tr('chatMediaGallery') })}
      <div className={styles.tabs} role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={model.tabIndex === index}
            onClick={() => {
              model.selectTab(index);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel">
        <TabBody model={model} />
      </div>
    </div>
  );
});

export function ChatMediaGalleryPage() {
  const logic = usePageController(ChatMediaGalleryLogic);
  return <ChatMediaGalleryContent model={logic} />;
}
