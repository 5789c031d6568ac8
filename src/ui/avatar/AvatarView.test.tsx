// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppNavigator } from '../../navigation';
import { installDisplayNameResolver } from '../../foundation/session';
import { bumpGlobalRefreshCounter } from '../../im/sdk/globalRefreshCounter';
import { renderAppNavigator } from '../../testing/appNavigatorView';
import { Themed } from '../../testing/themed';
import {
  avatarAccentOf,
  avatarBackgroundOf,
  avatarSeedFromId,
  groupInitialLines,
  personalInitial,
  shownAvatarName,
} from './avatarRules';
import { AvatarView } from './AvatarView';
import { installVipLists } from './vipLists';
import { VipHighlightNameView, VipNameView } from './VipNameView';

// The resolver and the VIP lists are kept outside the components, so unmounting does not clear
// them; left installed, they would change names and badges in the next test.
afterEach(() => {
  cleanup();
  installDisplayNameResolver(null);
  installVipLists(null);
});

describe('avatar seeds', () => {
  // Only the first character after trimming counts: " 7" gives 7, while "user9" starts with a
  // letter and gives 0 in spite of its digit.
  it.each([
    ['3abc', 3],
    [' 7', 7],
    ['user9', 0],
    ['', 0],
    [null, 0],
  ])('the ID %j gives seed %i', (id, seed) => {
    expect(avatarSeedFromId(id)).toBe(seed);
  });

  it('clamps every lookup to the table', () => {
    // Seed 12 is cut to 9, the last index of the ten-colour table, so both calls read the same
    // entry.
    expect(avatarAccentOf(12)).toBe(avatarAccentOf(9));
    // A seed below zero is raised to 0 and gets the first background.
    expect(avatarBackgroundOf(-2)).toBe(0xffe2ebff);
  });
});

describe('initials', () => {
  // The coder emoji is several code points joined into one grapheme, so taking the first character
  // by index would cut it apart. A name of spaces is empty after trimming and gives null, which
  // makes the avatar fall back to the person figure.
  it.each([
    ['bob', 'B'],
    ['  émile ', 'É'],
    ['👩🏽‍💻 coder', '👩🏽‍💻'],
    ['张三', '张'],
    ['   ', null],
  ])('the first grapheme of %j is %j', (name, initial) => {
    expect(personalInitial(name)).toBe(initial);
  });

  it('takes the resolver name, else the name, else the ID', () => {
    // An empty name is not nullish, so `??` does not skip it; the blank check after it is what
    // falls back to the ID.
    expect(shownAvatarName('', '3')).toBe('3');
    installDisplayNameResolver((id) => (id === 'u1' ? 'Remark' : null));
    // The resolver wins over the given name for u1; for u2 it answers null, so the given name
    // stands.
    expect(shownAvatarName('Nick', 'u1')).toBe('Remark');
    expect(shownAvatarName('Nick', 'u2')).toBe('Nick');
  });

  // Only the first four graphemes are used, so "abcdef" loses its last two. A space inside the
  // name counts as one of them: "🎉🎉 party" gives two emoji, a space and P, and the second line
  // keeps its leading space.
  it.each([
    ['ab', ['AB']],
    ['abc', ['A', 'BC']],
    ['abcd', ['AB', 'CD']],
    ['abcdef', ['AB', 'CD']],
    ['x', ['X']],
    ['🎉🎉 party', ['🎉🎉', ' P']],
    ['', []],
  ])('the group %j shows %j', (name, lines) => {
    expect(groupInitialLines(name)).toEqual(lines);
  });
});

function placeholderOf(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('[data-placeholder]')!;
}

describe('AvatarView', () => {
  // Covers the whole path from ID to colours: the blank name falls back to the ID, which supplies
  // both the initial "3" and seed 3.
  it('draws a user with ID 3 and no name as 3 on the seed-3 colours', () => {
    const { container } = render(
      <Themed>
        <AvatarView id="3" name="" />
      </Themed>,
    );
    const placeholder = placeholderOf(container);
    expect(placeholder.dataset.placeholder).toBe('initial');
    // Entry 3 of the backgrounds, 0xfffff8e3, is 255, 248, 227 in decimal.
    expect(placeholder.style.background).toBe('rgb(255, 248, 227)');
    expect(placeholder.textContent).toBe('3');
    // The accent sits on the inner span, not on the placeholder: entry 3, 0xff8b6803, is 139, 104,
    // 3.
    expect((placeholder.firstElementChild as HTMLElement).style.color).toBe('rgb(139, 104, 3)');
  });

  // The name supplies the letter but has no say in the colour; "abc" starts with no digit, so the
  // first background 0xffe2ebff applies.
  it('colours by the ID only: bob with a letter ID gets B on seed 0', () => {
    const { container } = render(
      <Themed>
        <AvatarView id="abc" name="bob" />
      </Themed>,
    );
    expect(placeholderOf(container).textContent).toBe('B');
    expect(placeholderOf(container).style.background).toBe('rgb(226, 235, 255)');
  });

  // Both values are single spaces, so this also checks that they are trimmed before being judged
  // blank.
  it('draws the person figure on the gradient when the name and ID are blank', () => {
    const { container } = render(
      <Themed>
        <AvatarView id=" " name=" " />
      </Themed>,
    );
    expect(placeholderOf(container).dataset.placeholder).toBe('person');
    expect(placeholderOf(container).style.background).toContain('linear-gradient');
  });

  it('treats anything but an http URL of a group as no picture', () => {
    const { container } = render(
      <Themed>
        <AvatarView isGroup id="5" name="abcd" url="ftp://x/y.png" />
      </Themed>,
    );
    expect(container.querySelector('img')).toBeNull();
    // The two lines "AB" and "CD" are separate elements, which textContent joins without a break.
    expect(placeholderOf(container).textContent).toBe('ABCD');
  });

  it.each([
    ['a group', true, 'group'],
    ['a user', false, 'initial'],
  ])('shows the placeholder of %s while its picture loads and after it fails', (_case, isGroup, kind) => {
    const { container } = render(
      <Themed>
        <AvatarView isGroup={isGroup} id="1" name="Team" url="https://cdn.example/broken.png" />
      </Themed>,
    );
    expect(placeholderOf(container).dataset.placeholder).toBe(kind);
    // The error event is sent by hand, so the outcome does not depend on the network. The picture
    // element must go and the same placeholder must remain.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(placeholderOf(container).dataset.placeholder).toBe(kind);
  });

  it('shows an empty square while loading and after failing when placeholders are off', () => {
    const { container } = render(
      <Themed>
        <AvatarView
          id="1"
          name="Ann"
          url="https://cdn.example/broken.png"
          showPlaceholderWhileLoading={false}
        />
      </Themed>,
    );
    // With the option off, the placeholder must be missing at both moments, before the error and
    // after it.
    expect(container.querySelector('[data-placeholder]')).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-placeholder]')).toBeNull();
  });

  it('calls the tap handler and uses the replacement view unclipped', () => {
    const taps: string[] = [];
    render(
      <Themed>
        <AvatarView name="Ann" onTap={() => taps.push('tap')} replacement={() => <i>custom</i>} />
      </Themed>,
    );
    // The button is still found by "Ann", because its label comes from the name and not from the
    // replacement inside it.
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    expect(taps).toEqual(['tap']);
    expect(screen.getByText('custom')).toBeTruthy();
  });
});

describe('the picture preview', () => {
  // Fake timers have to be undone here, since the next group of tests waits on real ones.
  afterEach(() => {
    installAppNavigator(null);
    vi.useRealTimers();
  });

  // Guards against the viewer taking the first real tap for the end of the long press and ignoring
  // it.
  it('closes on the first tap after the long-press menu was dismissed', async () => {
    vi.useFakeTimers();
    renderAppNavigator([
      {
        name: '/profile',
        // The page is drawn inside a navigator, which gives the avatar a route; without one,
        // tapToPreview adds no tap handler.
        page: () => <AvatarView name="Ann" id="1" url="https://cdn.example/ann.png" tapToPreview />,
      },
    ]);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    // The tap only starts the loading of the viewer; it is on screen once the pending promises and
    // timers have run.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // The avatar's own picture is still in the document, so the last one found is the viewer's.
    const pictures = document.querySelectorAll('img');
    const picture = pictures[pictures.length - 1]!;
    const viewer = picture.parentElement!;
    // A long press: on a touch screen no click follows it.
    fireEvent.pointerDown(picture);
    // No pointer-up is sent, so the press is still held when these 500 ms have passed and the menu
    // opens.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // A new pointer-down comes before the click, as in a real tap, so the viewer can tell this
    // click from the earlier press.
    fireEvent.pointerDown(viewer);
    fireEvent.click(viewer);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // The element was caught while the viewer was open, so being out of the document shows that
    // the viewer has closed.
    expect(viewer.isConnected).toBe(false);
  });
});

describe('the picture preview opened', () => {
  afterEach(() => {
    installAppNavigator(null);
  });

  it('opens one viewer for taps made while its code is on its way', async () => {
    const navigator = renderAppNavigator([
      {
        name: '/profile',
        page: () => <AvatarView name="Ann" id="1" url="https://cdn.example/ann.png" tapToPreview />,
      },
    ]);
    const avatar = await screen.findByRole('button', { name: 'Ann' });
    // Both clicks run in the same synchronous stretch, before the awaited code can arrive, so the
    // second one meets the raised flag and returns.
    fireEvent.click(avatar);
    fireEvent.click(avatar);
    await vi.waitFor(() => {
      expect(navigator.currentRouteName).toBe('/avatar_preview');
    });
    // One more turn of the event loop gives a wrongly opened second viewer time to show up before
    // the entries are counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/profile', '/avatar_preview']);
  });
});

describe('VipNameView', () => {
  // Knows one VIP user, "vip1", and one VIP group, "g1"; with false it knows none.
  const lists = (enabled: boolean) => ({
    isOfficialUser: (id: string) => enabled && id === 'vip1',
    isOfficialGroup: (id: string) => enabled && id === 'g1',
  });

  it('turns a VIP gold with the badge, without it when badges are not allowed', () => {
    installVipLists(lists(true));
    const { rerender } = render(
      <Themed>
        <VipNameView text="Ann" userId="vip1" />
      </Themed>,
    );
    expect(screen.getByText('Ann').style.color).toBe('rgb(219, 136, 39)');
    expect(screen.getByText('Ann').tagName).toBe('BDI');
    expect(screen.getByRole('img', { name: 'vip' })).toBeTruthy();
    rerender(
      <Themed>
        <VipNameView text="Ann" userId="vip1" badgeAllowed={false} />
      </Themed>,
    );
    // Forbidding the badge removes only the picture; the name is still a VIP's and stays gold.
    expect(screen.getByText('Ann').style.color).toBe('rgb(219, 136, 39)');
    expect(screen.queryByRole('img', { name: 'vip' })).toBeNull();
  });

  it('draws the badge at the size asked for', () => {
    installVipLists(lists(true));
    render(
      <Themed>
        <VipNameView text="Team" groupId="g1" badge={{ size: 32, gap: 8 }} />
      </Themed>,
    );
    const badge = screen.getByRole('img', { name: 'vip' });
    // The size becomes the image's width attribute, hence the string "32", and the gap becomes its
    // left margin.
    expect([badge.getAttribute('width'), badge.style.marginLeft]).toEqual(['32', '8px']);
  });

  it('marks nobody while the lists are disabled, and follows a refresh when reactive', () => {
    let enabled = false;
    // The closure reads `enabled` at each call, so changing the variable changes the answers
    // without installing new lists.
    installVipLists({ isOfficialUser: (id) => enabled && id === 'vip1', isOfficialGroup: () => false });
    render(
      <Themed>
        <VipNameView text="Ann" userId="vip1" reactive />
        <VipHighlightNameView text="Annie" keyword="nn" userId="vip1" />
      </Themed>,
    );
    expect(screen.queryAllByRole('img', { name: 'vip' })).toHaveLength(0);
    enabled = true;
    // Changing `enabled` redraws nothing by itself. The counter is what both views observe, so
    // raising it makes them ask the lists again.
    act(() => {
      bumpGlobalRefreshCounter();
    });
    // One badge comes from the reactive name and one from the highlighted name, which follows the
    // lists without being asked to.
    expect(screen.getAllByRole('img', { name: 'vip' })).toHaveLength(2);
    expect(screen.getByText('nn').tagName).toBe('MARK');
  });
});
