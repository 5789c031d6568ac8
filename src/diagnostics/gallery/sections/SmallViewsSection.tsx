/*
 * Shows glass surfaces, tab labels and message bubble frames in three labelled blocks. The state
 * held here is the index of the selected tab label, which a tap replaces; the rest is drawn from
 * constants and the current palette. The glass and bubble blocks are bare and bring their own
 * scenery backdrop, while the tab labels sit in SectionBlock's card.
 */
import { useState } from 'react';
import { assetRef, commonSvgIcon, sansSerifTextStyle, useAppPalette } from '../../../foundation/style';
import { GlassCard, GlassCircle, GlassLinkRow, GlassPanel } from '../../../ui/glass';
import { BubbleFrame, TabLabel } from '../../../ui/shared';
import { styleWithThemeColor8, withSecondaryTextColor } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';
import blocks from './SectionBlock.module.css';

export function SmallViewsSection() {
  // A hook, so it has to stay at the top level of the component; the two circle icons and both tab
  // labels take their colours from this one value.
  const palette = useAppPalette();
  // An index into the label array mapped below: 0 selects Phone, 1 selects E-mail. It starts at 0
  // again whenever the section is mounted anew.
  const [tab, setTab] = useState(0);
  // Shared by the card, the link row and the receiver bubble. The send bubble uses the same size
  // 15 style but sets white itself.
  const text = styleWithThemeColor8(sansSerifTextStyle(15));
  return (
    <>
      <SectionBlock label="Glass card, circle, panel and link row" bare>
        <div className={blocks.scenery} style={{ display: 'grid', gap: 12, padding: 16 }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <GlassCircle>
              {commonSvgIcon(assetRef('assets/svg/chat_voice.svg'), {
                width: 24,
                height: 24,
                color: palette.textPrimary,
              })}
            </GlassCircle>
            <GlassCircle>
              {commonSvgIcon(assetRef('assets/svg/chat_emoji.svg'), {
                width: 24,
                height: 24,
                color: palette.textPrimary,
              })}
            </GlassCircle>
            <GlassPanel shape="pill" height={44} padding="0 16px" grow>
              <span style={withSecondaryTextColor(sansSerifTextStyle(15))}>Message</span>
            </GlassPanel>
          </div>
          <GlassCard padding="12px 14px">
            <span style={text}>A frosted card holds its content without clipping it.</span>
          </GlassCard>
          <GlassLinkRow
            onTap={() => undefined}
            label="Read the announcement"
            text={
              <span style={text}>
                Announcement: the hiking trip moves to Saturday; bring water, a hat and good shoes for the
                ridge.
              </span>
            }
          />
        </div>
      </SectionBlock>
      <SectionBlock label="TabLabel">
        <div role="tablist" style={{ display: 'flex', gap: 8 }}>
          {['Phone', 'E-mail'].map((label, index) => (
            <TabLabel
              key={label}
              label={label}
              selected={tab === index}
              palette={palette}
              onTap={() => {
                // The selection is the label's own position, and the redraw compares it for both
                // labels, so one is on at a time. After a tap on E-mail the value is 1: Phone
                // tests 1 === 0 and turns off, E-mail tests 1 === 1 and turns on.
                setTab(index);
              }}
            />
          ))}
        </div>
      </SectionBlock>
      <SectionBlock label="BubbleFrame: send and receiver" bare>
        <div className={blocks.scenery} style={{ display: 'grid', gap: 10, padding: 16 }}>
          <div style={{ justifySelf: 'end' }}>
            <BubbleFrame side="send">
              <span style={{ ...sansSerifTextStyle(15), color: '#ffffff' }}>▶ 0:12 voice message</span>
            </BubbleFrame>
          </div>
          <div style={{ justifySelf: 'start' }}>
            <BubbleFrame side="receiver">
              <span style={text}>▶ 0:04 voice message</span>
            </BubbleFrame>
          </div>
        </div>
      </SectionBlock>
    </>
  );
}
