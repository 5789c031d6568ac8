/*
 * Shows link detection in chat bubbles and the presence line in several states. Sample texts run
 * through one shared pattern list, whose callback reports the tapped link in a toast instead of
 * opening it. Presence samples are made from a default record with a few fields replaced. Both
 * parts are fixed data, so the component keeps no state.
 */
import { sansSerifTextStyle } from '../../../foundation/style';
import { showToast } from '../../../foundation/toast';
import { chatLinkPatterns, LinkifiedText, PresenceLine, type PresenceInfo } from '../../../ui/linkText';
import { BubbleFrame } from '../../../ui/shared';
import { styleWithThemeColor8 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';

/**
 * Built once at module level, so the bubbles share one list and it isn't rebuilt on render.
 */
const patterns = chatLinkPatterns((link) => {
  showToast(link);
});

/**
 * The texts double as React keys and must differ from one another. Their position picks the side:
 * the first, third and fifth appear as sent and the other two as received, so inserting one flips
 * the side of those after it.
 */
const messages = [
  'Mail me at ava@morvia.chat or see https://morvia.chat/docs/start',
  'My profile: https://morvia.chat/u/ben@team.io (a web address, not an e-mail)',
  '13812345678',
  '0755-12345678 is the front desk',
  'Bold <b>words</b> &amp; the code []',
];

/**
 * Overrides are spread last so that they win. Fields left out keep the online defaults: the
 * 'Typing…' sample has known false but still carries the state 'online', so a sample must override
 * each field that matters to it. lastSeen is null or a pair such as '5' and 'minutes ago'.
 */
const presence = (overrides: Partial<PresenceInfo>): PresenceInfo => ({
  known: true,
  overrideText: '',
  state: 'online',
  stateText: 'Online',
  lastSeen: null,
  noteText: '',
  ...overrides,
});

export function LinksSection() {
  const text = styleWithThemeColor8({ ...sansSerifTextStyle(15), lineHeight: 1.4 });
  // The index parity is tested separately for alignment, bubble side, text colour and link colour,
  // and these must agree or white text could land on a received bubble. The last presence sample
  // is boxed to a width of 150 to try singleLine in a tight space.
  return (
    <>
      <SectionBlock label="LinkifiedText in chat bubbles (tap a link)">
        <div style={{ display: 'grid', gap: 10, width: '100%' }}>
          {messages.map((message, index) => (
            <div
              key={message}
              style={{ display: 'flex', justifyContent: index % 2 === 0 ? 'flex-end' : 'flex-start' }}
            >
              <BubbleFrame side={index % 2 === 0 ? 'send' : 'receiver'}>
                <LinkifiedText
                  text={message}
                  style={index % 2 === 0 ? { ...text, color: '#ffffff' } : text}
                  matchStyle={index % 2 === 0 ? { color: '#dfe6ff' } : { color: 'var(--palette-primary)' }}
                  patterns={patterns}
                />
              </BubbleFrame>
            </div>
          ))}
        </div>
      </SectionBlock>
      <SectionBlock label="PresenceLine">
        <div style={{ display: 'grid', gap: 8, width: '100%' }}>
          <PresenceLine presence={presence({ noteText: 'iPhone' })} fontSize={13} />
          <PresenceLine
            presence={presence({ state: 'offline', stateText: 'Offline', lastSeen: ['5', 'minutes ago'] })}
            fontSize={13}
          />
          <PresenceLine
            presence={presence({ state: 'none', stateText: '', noteText: 'Unknown device · No last-seen' })}
            fontSize={13}
          />
          <PresenceLine presence={presence({ known: false, overrideText: 'Typing…' })} fontSize={13} />
          <div style={{ width: 150 }}>
            <PresenceLine
              presence={presence({
                state: 'offline',
                stateText: 'Offline',
                lastSeen: ['2', 'hours ago'],
                noteText: '',
              })}
              fontSize={13}
              singleLine
            />
          </div>
        </div>
      </SectionBlock>
    </>
  );
}
