import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import { commonAssetUrl, cssColorOf, useAppPalette } from '../../foundation/style';
import { KeywordHighlightText } from '../text';
import { isVipGroupId, isVipUserId, vipListsRevision } from './vipLists';
import styles from './VipNameView.module.css';

const vipBadgeAsset = 'assets/images/vip.png';

export interface VipBadgeProps {
  /** The badge's side, in logical pixels: 16 beside names here, 32 on the larger name views. */
  readonly size?: number;
  /** The gap before it. */
  readonly gap?: number;
}

/** The VIP badge image of the shared package. */
export const VipBadge = observer(function VipBadge({ size = 16, gap = 4 }: VipBadgeProps) {
  return (
    <img
      className={styles.badge}
      src={commonAssetUrl(vipBadgeAsset)}
      width={size}
      height={size}
      style={{ marginLeft: gap }}
      alt={tr('vip')}
      data-asset={vipBadgeAsset}
    />
  );
});

export interface VipNameViewProps {
  readonly text: string;
  /** Counts when neither ID is given. */
  readonly vip?: boolean;
  readonly badgeAllowed?: boolean;
  readonly style?: CSSProperties;
  readonly align?: CSSProperties['textAlign'];
  readonly userId?: string | null;
  readonly groupId?: string | null;
  /** Follows the VIP lists as they refresh. */
  readonly reactive?: boolean;
  readonly badge?: VipBadgeProps;
}

function vipOf(
  userId: string | null | undefined,
  groupId: string | null | undefined,
  explicit: boolean,
): boolean {
  if (userId != null && userId !== '') return isVipUserId(userId);
  if (groupId != null && groupId !== '') return isVipGroupId(groupId);
  return explicit;
}

function NameRow({
  vip,
  badgeAllowed,
  badge,
  children,
  align,
}: {
  vip: boolean;
  badgeAllowed: boolean;
  badge: VipBadgeProps | undefined;
  children: React.ReactNode;
  align?: CSSProperties['textAlign'];
}) {
  const justify =
    align === 'center' ? 'center' : align === 'end' || align === 'right' ? 'flex-end' : 'flex-start';
  return (
    <span className={styles.row} style={{ justifyContent: justify }} data-vip={vip}>
      {children}
      {vip && badgeAllowed && <VipBadge {...badge} />}
    </span>
  );
}

function NameText({
  text,
  style,
  align,
}: {
  text: string;
  style: CSSProperties;
  align?: CSSProperties['textAlign'];
}) {
  return (
    // A user-given name takes its own direction and never reorders what stands beside it.
    <bdi className={styles.text} style={{ ...style, textAlign: align }}>
      {text}
    </bdi>
  );
}

const ReactiveVipName = observer(function ReactiveVipName(props: VipNameViewProps) {
  vipListsRevision();
  return <StaticVipName {...props} />;
});

function StaticVipName({
  text,
  vip = false,
  badgeAllowed = true,
  style = {},
  align,
  userId,
  groupId,
  badge,
}: VipNameViewProps) {
  const palette = useAppPalette();
  const isVip = vipOf(userId, groupId, vip);
  const shown = isVip ? { ...style, color: cssColorOf(palette.gold), fontWeight: 600 } : style;
  return (
    <NameRow vip={isVip} badgeAllowed={badgeAllowed} badge={badge} align={align}>
      <NameText text={text} style={shown} align={align} />
    </NameRow>
  );
}

/** A name that turns gold with the VIP badge when its user or group is on the VIP lists. */
export function VipNameView(props: VipNameViewProps) {
  return props.reactive === true ? <ReactiveVipName {...props} /> : <StaticVipName {...props} />;
}

export interface VipHighlightNameViewProps {
  readonly text: string;
  readonly keyword: string;
  readonly style?: CSSProperties;
  readonly highlightStyle?: CSSProperties;
  readonly userId?: string | null;
  readonly groupId?: string | null;
  readonly badge?: VipBadgeProps;
}

/** A VIP-aware name with the search keyword highlighted; it always follows the VIP lists. */
export const VipHighlightNameView = observer(function VipHighlightNameView({
  text,
  keyword,
  style = {},
  highlightStyle = {},
  userId,
  groupId,
  badge,
}: VipHighlightNameViewProps) {
  const palette = useAppPalette();
  vipListsRevision();
  const isVip = groupId != null && groupId !== '' ? isVipGroupId(groupId) : isVipUserId(userId);
  const gold = (base: CSSProperties): CSSProperties =>
    isVip ? { ...base, color: cssColorOf(palette.gold), fontWeight: 600 } : base;
  return (
    <NameRow vip={isVip} badgeAllowed badge={badge}>
      <bdi>
        <KeywordHighlightText
          text={text}
          keyword={keyword}
          style={gold(style)}
          highlightStyle={gold(highlightStyle)}
        />
      </bdi>
    </NameRow>
  );
});
