// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import { PopupMenuController } from '../../ui/dialog';
import { Themed } from '../../testing/themed';
import { noPresenceInfo } from '../../im/presence/presenceText';
import { FriendRequestRow, GroupRequestRow } from '../requests/RequestRows';
import type { IndexedContact } from '../../im/contactIndex';
import { ContactsTabView, type ContactsTabModel } from './ContactsTabView';

// The tests look up elements by their English texts, so the locale is fixed before the first of
// them runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts what a test rendered; otherwise `screen` would also find the rows of earlier tests.
afterEach(cleanup);

/**
 * The contract's fields are readonly for the view, while a test has to change them to play the
 * controller's part.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Stands in for the controller with empty lists and zero badges. `fields` is spread last, so a
 * test names only the values it cares about.
 */
function fakeModel(
  fields: Partial<ContactsTabModel> = {},
): Writable<ContactsTabModel> & { opened: string[] } {
  const opened: string[] = [];
  const model = {
    opened,
    addMenuController: new PopupMenuController(),
    friends: [] as readonly IndexedContact[],
    friendsLoaded: false,
    joinedGroups: [],
    friendRequests: [],
    groupRequests: [],
    tabIndex: 0,
    friendRequestBadge: 0,
    groupRequestBadge: 0,
    signedInUserID: 'me',
    navigation: {
      // Profile and friend request openings are recorded as text, so a test can compare both what
      // was opened and in which order.
      openProfile: (id: string) => opened.push(`profile:${id}`),
      openGroupChat: () => undefined,
      openFriendRequestPage: () => opened.push('request'),
      openGroupRequestPage: () => undefined,
      openGroupProfilePanel: () => undefined,
      openGlobalSearch: () => undefined,
      chooseAddMenuEntry: () => undefined,
    },
    // Written as a method because it needs `this`: the write goes to the observable model, and the
    // view follows the new index.
    selectTab(index: number) {
      this.tabIndex = index;
    },
    presenceOf: () => noPresenceInfo,
    requestPartyName: (id: string, nickname: string) => (nickname === '' ? id : nickname),
    openGroupNotice: () => undefined,
    ...fields,
  };
  // MobX would otherwise convert nested plain objects too; these two are left as they are, since
  // the tests do not need them observed.
  return makeAutoObservable(model, { navigation: false, addMenuController: false });
}

describe('ContactsTabView', () => {
  it('shows progress until the first friend load, then the empty list', () => {
    // The defaults are an empty friend list and `friendsLoaded` false, the one combination that
    // shows progress.
    const model = fakeModel();
    const { rerender } = render(
      <Themed>
        <ContactsTabView model={model} />
      </Themed>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    model.friendsLoaded = true;
    rerender(
      <Themed>
        <ContactsTabView model={model} />
      </Themed>,
    );
    // The friend list is still empty here, so the flag alone made the progress bar go.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('marks the request tabs with a red dot while their counts are above 0, and switches tabs', () => {
    // One badge on each side of the limit: 2 for friend requests gives a dot, the default 0 for
    // group requests gives none.
    const model = fakeModel({ friendRequestBadge: 2, friendsLoaded: true });
    render(
      <Themed>
        <ContactsTabView model={model} />
      </Themed>,
    );
    const newFriends = screen.getByRole('tab', { name: /New frd/ });
    expect(newFriends.querySelector('[data-testid="red-dot"]')).not.toBeNull();
    expect(screen.getByRole('tab', { name: /Grp Ntc/ }).querySelector('[data-testid="red-dot"]')).toBeNull();
    fireEvent.click(newFriends);
    // Tabs count from 0, so the fourth one, new friends, is 3.
    expect(model.tabIndex).toBe(3);
    expect(screen.getByText('No new friend requests yet')).toBeTruthy();
  });
});

describe('request rows', () => {
  // Each call adds another row to the page, and its openings go to the array the caller passes in.
  const row = (request: FriendRequestRecord, opened: string[]) =>
    render(
      <Themed>
        <FriendRequestRow
          request={request}
          me="me"
          partyName={(id, nickname) => (nickname === '' ? id : nickname)}
          onOpenRequest={() => opened.push('request')}
          onOpenProfile={(id) => opened.push(`profile:${id}`)}
        />
      </Themed>,
    );

  it('offers "View" on a received untreated request, and a state text otherwise', () => {
    const opened: string[] = [];
    // Sent by `ben` to `me` with result 0, so it is both received and untreated, which is what
    // brings up the button.
    row({ fromUserID: 'ben', fromNickname: 'Ben', toUserID: 'me', handleResult: 0, reqMsg: ' hi ' }, opened);
    expect(screen.getByText('Verification: hi')).toBeTruthy();
    const view = screen.getByRole('button', { name: 'View' });
    // A control inside another is unreachable for a screen reader: the row's named part stands beside it.
    expect(view.parentElement?.closest('[role="button"], button')).toBeNull();
    fireEvent.click(view);
    // Comparing the whole array also shows that the click did not open the profile as well.
    expect(opened).toEqual(['request']);
    // The first row has to go before the second is drawn, or its "View" button would make the next
    // check fail.
    cleanup();
    // The result is still 0, but now `me` is the sender, who can only wait for the answer.
    row({ fromUserID: 'me', toUserID: 'ben', toNickname: 'Ben', handleResult: 0 }, opened);
    expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
    expect(screen.getByText('Waiting')).toBeTruthy();
  });

  it('opens the profile of an accepted request', () => {
    const opened: string[] = [];
    // Result 1 is an accepted request, so the part of the row named after the other party leads to
    // that user's profile.
    row({ fromUserID: 'ben', fromNickname: 'Ben', toUserID: 'me', handleResult: 1 }, opened);
    fireEvent.click(screen.getByRole('button', { name: 'Ben' }));
    expect(opened).toEqual(['profile:ben']);
  });

  it('shows no time for a group request without one', () => {
    // The record has no time field. Taken as 0, a missing time would be printed as a date around
    // the start of 1970, which the check below looks for.
    const request: GroupJoinRequestRecord = { groupID: 'g', userID: 'li', nickname: 'Li', handleResult: 1 };
    render(
      <Themed>
        <GroupRequestRow
          request={request}
          me="me"
          groups={[{ groupID: 'g', groupName: 'Team' }]}
          partyName={(_id, n) => n}
          onOpen={() => undefined}
        />
      </Themed>,
    );
    expect(screen.getByText(/Team/)).toBeTruthy();
    expect(screen.queryByText(/1970/)).toBeNull();
    expect(screen.getByText('Accepted')).toBeTruthy();
  });
});
