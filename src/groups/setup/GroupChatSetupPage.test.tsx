// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { GroupRole } from '../members/MemberPowers';
import { defaultGroupChatSetupModel } from '../../testing/defaultGroupModels';
import { Themed } from '../../testing/themed';
import { GroupChatSetupPage } from './GroupChatSetupPage';

// The assertions below match English labels such as 'Dismiss Group', so the app's texts are loaded
// and the locale is fixed before the first render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Queries through `screen` search the whole document, so a page left over from an earlier test
// would give `getByRole` two matches and make it throw.
afterEach(cleanup);

/**
 * Returns the setup so that a test can read `done`, where the model's calls are recorded.
 */
function show(role: GroupRole, options: Parameters<typeof defaultGroupChatSetupModel>[1] = {}) {
  const setup = defaultGroupChatSetupModel(role, options);
  render(
    <Themed>
      <GroupChatSetupPage model={setup.model} />
    </Themed>,
  );
  return setup;
}

describe('GroupChatSetupPage', () => {
  // The admin case keeps two rights apart: an admin gets the management row and an enabled avatar
  // like the owner, yet leaves the group like a plain member.
  it.each([
    ['owner', true, 'Dismiss Group'],
    ['admin', true, 'Exit Group'],
    ['member', false, 'Exit Group'],
  ] as const)('for the %s: management row %s, bottom button "%s"', (role, manages, button) => {
    show(role);
    expect(screen.queryByRole('button', { name: /^Management/ }) !== null).toBe(manages);
    expect(screen.getByRole('button', { name: button })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Group Avatar' }).hasAttribute('disabled')).toBe(!manages);
  });

  it('shows two members and then the add tile, and the announcement only when there is one', () => {
    // Two spaces trim to an empty announcement, so the tile gets no subtitle and its text is the
    // title alone.
    const { done } = show('member', { group: { notification: '  ' } });
    const tiles = screen.getByTestId('group-member-tiles').querySelectorAll('button');
    expect([...tiles].map((tile) => tile.getAttribute('aria-label'))).toEqual(['Owner', 'Ann', 'Add']);
    expect(screen.getByRole('button', { name: /^Announcement/ }).textContent).toBe('Announcement');
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(done).toEqual(['member ann', 'add']);
  });

  it('counts 0 members when the group does not say, and shows nothing but the bar to a non-member', () => {
    show('member', { group: { memberCount: undefined } });
    expect(screen.getByRole('button', { name: /^View all members/ }).textContent).toContain('0');
    // The joined page must go first, or its members row would still be found by the checks for
    // null.
    cleanup();
    const setup = defaultGroupChatSetupModel('member');
    render(
      <Themed>
        <GroupChatSetupPage model={{ ...setup.model, isJoined: false }} />
      </Themed>,
    );
    expect(screen.queryByRole('button', { name: /^View all members/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Group QR Code' })).toBeNull();
  });
});
