// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { Themed } from '../../../testing/themed';
import type { GroupAnnouncementModel } from './GroupAnnouncementLogic';
import { GroupAnnouncementPage } from './GroupAnnouncementPage';

// The tests find elements by their English texts, so translations and locale must be in place
// before the first page is drawn.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/**
 * Derives readOnly and actionKind from canEdit, then lets the given fields override them, so a
 * test can build states such as an editor with actionKind "none".
 */
function model(fields: Partial<GroupAnnouncementModel>): GroupAnnouncementModel & { published: number } {
  const canEdit = fields.canEdit ?? false;
  const fake: GroupAnnouncementModel & { published: number } = {
    text: '',
    loading: false,
    sending: false,
    canEdit,
    readOnly: !canEdit,
    canSubmit: false,
    actionKind: canEdit ? 'send' : 'none',
    published: 0,
    setText: () => undefined,
    publishGroupAnnouncement() {
      // Counts on the same object that is returned, so a test reads the number of publishes
      // straight from its model.
      fake.published++;
      return Promise.resolve();
    },
    ...fields,
  };
  return fake;
}

const draw = (fake: GroupAnnouncementModel) =>
  render(
    <Themed>
      <GroupAnnouncementPage model={fake} />
    </Themed>,
  );

describe('GroupAnnouncementPage', () => {
  it('shows a read-only reader the announcement, the empty hint, and neither send nor counter', () => {
    draw(model({}));
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Announcement' });
    expect(field.readOnly).toBe(true);
    expect(field.placeholder).toBe('No group notifications yet');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByTestId('announcement-counter')).toBeNull();
  });

  it('shows an editor the hint, the permission line and the count, and sends only while it may', () => {
    // Ten plain characters and one emoji count as 11, though the emoji takes two code units and
    // text.length is 12.
    const blank = model({ canEdit: true, text: 'Meet at 8 😀' });
    draw(blank);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').placeholder).toBe('Please enter announcement');
    expect(screen.getByTestId('announcement-counter').textContent).toBe('11/100');
    expect(screen.getByText('Only owner and admin can edit')).toBeTruthy();
    // canSubmit is still false here, so the button is disabled and the click never reaches the
    // model.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(blank.published).toBe(0);
    // With two pages mounted, the lookup of the Send button would find both and throw.
    cleanup();
    const ready = model({ canEdit: true, text: 'go', canSubmit: true });
    draw(ready);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(ready.published).toBe(1);
  });

  it('draws an empty body while loading', () => {
    // Loading hides only the body; the missing button is due to actionKind "none", which must be
    // given because canEdit alone yields "send".
    draw(model({ loading: true, canEdit: true, actionKind: 'none' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });
});
