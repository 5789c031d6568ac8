// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { SelectContactsLogic } from './SelectContactsLogic';
import { memberEntry, userEntry } from './selectionEntry';
import { SelectedContactsBar, SelectedContactsSheet } from './SelectionViews';

// Names and labels below are matched in English, so the tables and the locale must be in place
// before a render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts the tree after each test, so the next one's role and text queries find only its own
// elements.
afterEach(cleanup);

/**
 * Real logic with one locked member, m1, given both as an ID and as a record; the ports do nothing
 * except count closes.
 */
function selection() {
  let closed = 0;
  const logic = new SelectContactsLogic(
    {
      action: 'addMember',
      defaultCheckedIDList: ['m1'],
      defaultCheckedUsers: [memberEntry({ groupID: 'g', userID: 'm1', nickname: 'Locked Lee' })],
    },
    {
      remarks: { remarkOf: () => null },
      self: () => null,
      showToast: () => undefined,
      confirmForward: () => Promise.resolve(true),
      confirmSendTo: () => Promise.resolve(true),
      confirmRecommend: () => Promise.resolve(''),
      confirmCards: () => Promise.resolve(true),
      openSelectedSheet: () => undefined,
      openFriendsPage: () => Promise.resolve(),
      openGroupsPage: () => undefined,
      close: () => {
        closed++;
      },
    },
  );
  // A function, because the plain number would stay at the 0 it had on return.
  return { logic, closed: () => closed };
}

describe('the selection bar and sheet', () => {
  it('counts locked entries but keeps the confirm button inert until something is picked', () => {
    const { logic, closed } = selection();
    render(
      <Themed>
        <SelectedContactsBar model={logic} />
      </Themed>,
    );
    // The 1 is the locked member; 500 equals the default that `memberLimitFromConfig` gives
    // without an `ex`.
    const confirm = screen.getByRole('button', { name: 'Confirm (1/500)' });
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not block clicks, so this one reaches the handler and tests its own
    // check.
    fireEvent.click(confirm);
    expect(closed()).toBe(0);
    expect(screen.getByText('Locked Lee')).toBeTruthy();
  });

  it('removes a picked entry from the sheet and shows no remove badge on a locked one', () => {
    const { logic } = selection();
    logic.toggleSelection(userEntry({ userID: 'p', nickname: 'Pat' }));
    render(
      <Themed>
        <SelectedContactsBar model={logic} />
        <SelectedContactsSheet model={logic} onClose={() => undefined} />
      </Themed>,
    );
    expect(screen.queryByRole('button', { name: 'Delete Locked Lee' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Pat' }));
    // Only picks are in `checkedList`; the locked member still counts, hence "Selected (1)" with a
    // size of 0.
    expect(logic.checkedList.size).toBe(0);
    // The bar and the sheet both show this text, so a single-match query would throw.
    expect(screen.getAllByText('Selected (1)').length).toBeGreaterThan(0);
  });
});
