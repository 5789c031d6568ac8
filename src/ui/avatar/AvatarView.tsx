/*
 * Draws the avatar of a user or group as a square box whose content is chosen in order: the
 * replacement view, the picture when its address is http or https, else a placeholder. The
 * placeholder is built even when there is a picture, because the image view shows it while loading
 * and after a failure. Its letters come from the name and its colours from the ID through the
 * avatar rules. A tap runs the caller's handler or opens the full-screen viewer, whose code is
 * loaded on first use and guarded by a flag that all avatars share.
 */
import { observer } from 'mobx-react-lite';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import { loadOnce } from '../../framework/loading';
import { RouteContext, type PageComponent, type StackNavigator } from '../../framework/navigator';
import { requestMediaStoragePermission } from '../../foundation/permissions';
import {
  cssColorOf,
  iconGlyph,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  type ArgbColor,
} from '../../foundation/style';
import { showActionSheet } from '../dialog';
import { ChatImageView, saveChatImageToGallery, type ImageViewerArgs } from '../image';
import { useScaleDownToFit } from '../text';
import {
  anonymousGradient,
  avatarAccentOf,
  avatarBackgroundOf,
  avatarGroupRingOf,
  avatarSeedFromId,
  groupInitialLines,
  isHttpUrl,
  personalInitial,
  shownAvatarName,
} from './avatarRules';
import styles from './AvatarView.module.css';

/** The solid person and group figures of the icon font. */
const personGlyph = 0xf007;
const groupGlyph = 0xf500;

export interface AvatarViewProps {
  /** In logical pixels; 44 width and 44 height units unless given. The avatar is the smaller square. */
  readonly width?: number;
  readonly height?: number;
  /**
   * Takes precedence over `tapToPreview`; with either in effect the avatar is drawn as a button.
   */
  readonly onTap?: () => void;
  /** A view shown instead of the avatar when it returns one. */
  readonly replacement?: () => ReactNode;
  /** Without a tap handler, a tap opens the picture full screen. */
  readonly tapToPreview?: boolean;
  readonly url?: string | null;
  readonly name?: string | null;
  /**
   * Its first digit picks the colours; it also stands in for a blank name in the label and in a
   * user's initial.
   */
  readonly id?: string | null;
  readonly isGroup?: boolean;
  /**
   * When false, the square stays empty while the picture loads and also after it fails.
   */
  readonly showPlaceholderWhileLoading?: boolean;
  /**
   * Can change the font of the initials, but not their weight or line height, which are set after
   * it.
   */
  readonly initialStyle?: CSSProperties;
  /**
   * Used for a user's initial only; a group takes its colour from the ring table.
   */
  readonly initialColor?: ArgbColor;
  readonly placeholderBackground?: ArgbColor;
}

interface PlaceholderProps {
  readonly side: number;
  readonly name: string | null | undefined;
  readonly id: string | null | undefined;
  readonly initialStyle?: CSSProperties;
  readonly initialColor?: ArgbColor;
  readonly placeholderBackground?: ArgbColor;
}

/** A user without a picture: the initial on the ID's colours, or the person figure on a gradient. */
const PersonalPlaceholder = observer(function PersonalPlaceholder({
  side,
  name,
  id,
  initialStyle,
  initialColor,
  placeholderBackground,
}: PlaceholderProps) {
  const palette = useAppPalette();
  const seed = avatarSeedFromId(id);
  const initial = personalInitial(shownAvatarName(name, id));
  // Null means that the shown name and the ID were both blank, so there is no letter to draw.
  if (initial === null) {
    const [from, to] = anonymousGradient(palette.textPrimary);
    return (
      <span
        className={styles.placeholder}
        style={{
          background: `linear-gradient(135deg, ${cssColorOf(from)}, ${cssColorOf(to)})`,
          color: '#ffffff',
        }}
        data-placeholder="person"
      >
        {iconGlyph(personGlyph, { size: side / 2, color: 0xffffffff })}
      </span>
    );
  }
  // Colours given by the caller win over those of the seed: ID "3abc" has seed 3 and gets the
  // fourth background and accent unless they are overridden.
  return (
    <span
      className={styles.placeholder}
      style={{ background: cssColorOf(placeholderBackground ?? avatarBackgroundOf(seed)) }}
      data-placeholder="initial"
    >
      <span
        className={styles.initial}
        style={{
          ...sansSerifTextStyle(16),
          ...initialStyle,
          fontWeight: 600,
          lineHeight: 1,
          color: cssColorOf(initialColor ?? avatarAccentOf(seed)),
        }}
      >
        {initial}
      </span>
    </span>
  );
});

/** A group without a picture: a ring in the ID's colour around up to four initials, or the group figure. */
function GroupPlaceholder({ side, name, id, initialStyle }: PlaceholderProps) {
  // The ring is 1.2 width units thick but at least one pixel, so it does not thin out on a small
  // screen: at scale 0.5 the 0.6 is raised to 1.
  const scale = useDesignScale();
  const ring = avatarGroupRingOf(avatarSeedFromId(id));
  const lines = groupInitialLines(name);
  const fit = useScaleDownToFit<HTMLSpanElement>();
  const color = cssColorOf(ring);
  return (
    <span
      className={styles.placeholder}
      style={{ border: `${Math.max(1, 1.2 * scale.width)}px solid ${color}`, color }}
      data-placeholder="group"
    >
      {lines.length === 0 ? (
        iconGlyph(groupGlyph, { size: side / 2, color: ring })
      ) : (
        <span className={styles.groupText} style={{ padding: `0 ${side * 0.06}px` }}>
          <span
            ref={fit}
            className={styles.groupInitials}
            style={{ ...sansSerifTextStyle(16), ...initialStyle, fontWeight: 700, lineHeight: 1.05 }}
          >
            {lines.map((line, index) => (
              <span key={index} className={styles.groupLine}>
                {line}
              </span>
            ))}
          </span>
        </span>
      )}
    </span>
  );
}

// The viewer's code comes with the first picture opened, not with every avatar drawn; taps while it is on its
// way open one viewer, not one each.
const viewerCode = loadOnce(async () => (await import('../image/ImageViewerPage')).ImageViewerPage);
/**
 * Shared by all avatars on the page, so a tap on a second avatar is also dropped while the viewer
 * is loading.
 */
let viewerArriving = false;

async function openPreview(navigator: StackNavigator, url: string): Promise<void> {
  if (viewerArriving) return;
  viewerArriving = true;
  let viewer: PageComponent;
  try {
    viewer = await viewerCode.load();
  } finally {
    // Runs after a failed load too; otherwise one failure would block each later preview. No tap
    // can slip in between here and the overlay, as nothing is awaited in between.
    viewerArriving = false;
  }
  const args: ImageViewerArgs = {
    items: [{ pictureUrl: url, thumbnailUrl: url, isVideo: false }],
    onLongPress: (pressed) => {
      void (async () => {
        // Any result other than "download", such as a dismissed menu, ends here without asking for
        // permission.
        const choice = await showActionSheet([{ label: tr('download'), value: 'download' }]);
        if (choice !== 'download') return;
        // Saving is handed over as a callback, so the permission request decides when it runs.
        await requestMediaStoragePermission(() => saveChatImageToGallery(pressed));
      })();
    },
  };
  void navigator.showOverlay('popup', viewer, { name: '/avatar_preview', args });
}

/** The round picture of a user or group, or a placeholder made from the name and coloured by the ID. */
export function AvatarView({
  width,
  height,
  onTap,
  replacement,
  tapToPreview = false,
  url,
  name,
  id,
  isGroup = false,
  showPlaceholderWhileLoading = true,
  initialStyle,
  initialColor,
  placeholderBackground,
}: AvatarViewProps) {
  const scale = useDesignScale();
  // Null outside a navigator; a preview would have nowhere to open, so the avatar then stays
  // untappable unless `onTap` is given.
  const route = useContext(RouteContext);
  // The smaller measure wins, so 100 by 60 gives a side of 60. A missing measure is filled in
  // before the comparison: a width of 100 alone still ends at 44 height units if those are
  // smaller.
  const side = Math.min(width ?? 44 * scale.width, height ?? 44 * scale.height);
  // A replacement that returns null or undefined falls back to the normal avatar.
  const replaced = replacement?.() ?? null;
  const picture = isHttpUrl(url) ? url : null;
  const placeholderProps = { side, name, id, initialStyle, initialColor, placeholderBackground };
  const placeholder = isGroup ? (
    <GroupPlaceholder {...placeholderProps} />
  ) : (
    <PersonalPlaceholder {...placeholderProps} />
  );
  let content: ReactNode;
  if (replaced !== null) content = replaced;
  else if (picture === null) content = placeholder;
  else
    content = (
      <ChatImageView
        url={picture}
        width={side}
        height={side}
        fit="cover"
        placeholder={placeholder}
        showPlaceholder={showPlaceholderWhileLoading}
      />
    );
  // The preview needs a usable picture and a route. Without them there is no handler, and the
  // avatar is not offered as a button that does nothing.
  const tap =
    onTap ??
    (tapToPreview && picture !== null && route !== null
      ? () => {
          void openPreview(route.navigator, picture);
        }
      : undefined);
  // `||` rather than `??`, so a name of spaces gives way to the ID, and two blanks leave the label
  // out instead of making it empty.
  const label = (name ?? '').trim() || (id ?? '').trim() || undefined;
  const box: CSSProperties = { width: side, height: side };
  const className = [styles.avatar, replaced === null ? styles.round : undefined].join(' ');
  if (tap !== undefined) {
    return (
      <button
        type="button"
        className={[className, styles.tappable].join(' ')}
        style={box}
        onClick={tap}
        aria-label={label}
      >
        {content}
      </button>
    );
  }
  return (
    <span className={className} style={box} role="img" aria-label={label}>
      {content}
    </span>
  );
}
