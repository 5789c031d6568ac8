// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { chatLinkPatterns, type PatternType } from './linkPatterns';
import { LinkifiedText } from './LinkifiedText';
import type { PresenceInfo } from './presence';
import { PresenceLine } from './PresenceLine';

afterEach(cleanup);

describe('LinkifiedText', () => {
  it('hands a tapped link over with its prefix and kind', () => {
    const taps: [string, PatternType][] = [];
    render(
      <LinkifiedText
        text="mail a@b.cn, see https://example.org/u/bob@mail.com or call 13812345678"
        patterns={chatLinkPatterns((link, type) => void taps.push([link, type]))}
      />,
    );
    // The accessible name is the address as written in the text; the `mailto:` prefix appears only
    // in the link that is handed over.
    fireEvent.click(screen.getByRole('link', { name: 'a@b.cn' }));
    fireEvent.click(screen.getByRole('link', { name: 'https://example.org/u/bob@mail.com' }));
    expect(taps).toEqual([
      ['mailto:a@b.cn', 'email'],
      ['https://example.org/u/bob@mail.com', 'url'],
    ]);
    // A mobile number inside a sentence is not a link.
    expect(screen.queryByRole('link', { name: '13812345678' })).toBeNull();
  });

  it('draws the special code in the match style without a link, and reports the plain text with the prefix', () => {
    let plain = '';
    render(
      <LinkifiedText
        text="ok []"
        prefix={{ text: 'Re: ' }}
        matchStyle={{ color: 'rgb(1, 2, 3)' }}
        patterns={chatLinkPatterns(() => undefined)}
        onPlainText={(text) => {
          plain = text;
        }}
      />,
    );
    // The code is matched but gets no link, so it is drawn as a styled span and no element has the
    // link role.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('[]').style.color).toBe('rgb(1, 2, 3)');
    // The callback runs in an effect, which `render` flushes before it returns, so `plain` is
    // already set here. The prefix 'Re: ' is joined directly to the text.
    expect(plain).toBe('Re: ok []');
  });
});

/**
 * The defaults describe someone online with every text empty, which shows nothing, so each case
 * has to name only the fields it is about.
 */
const presence = (overrides: Partial<PresenceInfo>): PresenceInfo => ({
  known: true,
  overrideText: '',
  state: 'online',
  stateText: '',
  lastSeen: null,
  noteText: '',
  ...overrides,
});

describe('PresenceLine', () => {
  function textOf(info: PresenceInfo): string | null {
    const { container } = render(
      <Themed>
        <PresenceLine presence={info} fontSize={10} />
      </Themed>,
    );
    // The text has to be read before `cleanup`, which unmounts the tree and empties the container.
    const text = container.textContent;
    cleanup();
    return text === '' ? null : text;
  }

  // In the last-seen case the two parts are joined by a no-break space, and a word joiner (U+2060)
  // stands between all neighbouring characters, so '5 min ago' cannot be split across lines. The
  // ordinary spaces around '·' still allow a break there.
  it.each([
    ['online with empty texts: nothing', presence({}), null],
    ['the override when it cannot be shown', presence({ known: false, overrideText: 'Typing…' }), 'Typing…'],
    [
      'state and last seen, unbreakable',
      presence({ stateText: 'Offline', lastSeen: ['5', 'min ago'] }),
      'Offline · 5\u2060\u00a0\u2060m\u2060i\u2060n\u2060\u00a0\u2060a\u2060g\u2060o',
    ],
    [
      'the note without a separator when there is no state text',
      presence({ noteText: 'No record' }),
      'No record',
    ],
    ['state and note', presence({ stateText: 'Online', noteText: 'Phone' }), 'Online · Phone'],
  ])('%s', (_case, info, expected) => {
    expect(textOf(info)).toBe(expected);
  });

  // The dot is the element with `data-state`. Rerendering into the same container checks that its
  // colour follows the state and that the element goes away when the state becomes `none`.
  it('puts a green dot before an online state and a grey one before offline, none for none', () => {
    const { container, rerender } = render(
      <Themed>
        <PresenceLine presence={presence({ stateText: 'Online' })} fontSize={10} />
      </Themed>,
    );
    expect(container.querySelector<HTMLElement>('[data-state]')?.style.background).toBe('rgb(52, 199, 89)');
    rerender(
      <Themed>
        <PresenceLine presence={presence({ state: 'offline', stateText: 'Offline' })} fontSize={10} />
      </Themed>,
    );
    expect(container.querySelector<HTMLElement>('[data-state]')?.style.background).toBe('rgb(107, 107, 112)');
    rerender(
      <Themed>
        <PresenceLine presence={presence({ state: 'none', stateText: 'Away' })} fontSize={10} />
      </Themed>,
    );
    // The text 'Away' is still given here, so it is the state, not a missing text, that removes
    // the dot.
    expect(container.querySelector('[data-state]')).toBeNull();
  });
});
