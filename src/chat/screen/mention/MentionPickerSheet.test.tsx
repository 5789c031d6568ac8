// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import type { GroupMemberInfo } from '../../../im/sdk/records/groupMemberInfo';
import { converterPinyinSpeller } from '../../../platform/pinyin';
import { pinyinProConverter } from '../../../platform/pinyin/pinyinProConverter';
import { appNavigatorForEachTest } from '../../../testing/appNavigatorView';
import type { MentionPickerDependencies } from './MentionPickerLogic';
import { mentionPickerRouteName, pickMentionMembers } from './MentionPickerSheet';

// The queries find controls by their translated names, so the translations must be loaded before a
// sheet opens.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * The picker opens over '/chat' and returns to it. The DOM here has no layout, so the virtual list
 * is given its sizes: 2000 by 40 leaves room for 50 rows, more than any case needs.
 */
const navigator = appNavigatorForEachTest([{ name: '/chat', page: () => <main aria-label="chat" /> }], {
  wrap: (view) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      {view}
    </VirtuosoMockContext.Provider>
  ),
});

const member = (userID: string, nickname: string): GroupMemberInfo => ({ groupID: 'g1', userID, nickname });
const twelve = Array.from({ length: 12 }, (_, i) => member(`u${i}`, `${String.fromCharCode(65 + i)}-name`));

/**
 * The promise settles only when the sheet closes, so a case must keep it, act on the sheet and
 * await it afterwards; awaiting it at once would hang.
 */
function open(
  fields: Partial<MentionPickerDependencies> = {},
  members: readonly GroupMemberInfo[] = [member('me', 'Me'), member('ben', 'Ben'), member('li', '李雷')],
): Promise<GroupMemberInfo[] | null> {
  let result: Promise<GroupMemberInfo[] | null> = Promise.resolve(null);
  act(() => {
    result = pickMentionMembers({
      group: { groupID: 'g1', memberCount: members.length },
      mayMentionEveryone: false,
      selfUserId: 'me',
      // Pages are slices of the array, so a request past its end answers an empty page.
      loadPage: (offset, count) => Promise.resolve(members.slice(offset, offset + count)),
      remarkOf: () => null,
      namesRevision: () => 0,
      speller: converterPinyinSpeller(pinyinProConverter),
      ...fields,
    });
  });
  return result;
}

const sheet = () => screen.getByRole('dialog', { name: tr('selectPeopleToRemind') });
const memberList = () => screen.findByRole('list', { name: tr('groupMember') });
/**
 * Waits for the list, since members load asynchronously after the sheet is up. A name that isn't
 * shown gives undefined, and `click` then fails.
 */
const rowOf = async (name: string) =>
  (await within(await memberList()).findAllByRole('button')).find((row) => row.textContent.includes(name));

function click(element: Element | undefined): void {
  act(() => {
    fireEvent.click(element as Element);
  });
}

describe('the mention picker', () => {
  it('lists the members but the user under their letters; a tap picks one member at once', async () => {
    const picked = open();
    expect(navigator().top?.name).toBe(mentionPickerRouteName);
    const list = await memberList();
    // There is no 'M' because the user is left out, and 李雷 stands under 'L' through its pinyin.
    expect(
      within(list)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['B', 'L']);
    expect(list.textContent).not.toContain('Me');
    expect(within(sheet()).queryByRole('button', { name: tr('everyone') })).toBeNull();
    click(await rowOf('李雷'));
    await expect(picked).resolves.toEqual([member('li', '李雷')]);
    expect(navigator().top?.name).toBe('/chat');
  });

  // The two answers must stay distinct, so that the caller can tell Cancel from a dismissal.
  it('cancel answers an empty list, a tap outside nothing', async () => {
    const cancelled = open();
    click(within(sheet()).getByRole('button', { name: tr('cancel') }));
    await expect(cancelled).resolves.toEqual([]);
    const dismissed = open();
    // The element just before the dialog is the area outside it that takes the tap.
    click(sheet().previousElementSibling ?? undefined);
    await expect(dismissed).resolves.toBeNull();
  });

  it('offers everyone to owners and administrators, also in multi-select', async () => {
    const picked = open({ mayMentionEveryone: true });
    // Multi-select is turned on first to show that picking everyone still closes the sheet at
    // once, without Done.
    click(within(sheet()).getByRole('button', { name: tr('menuMulti') }));
    click(within(sheet()).getByRole('button', { name: tr('everyone') }));
    await expect(picked).resolves.toEqual([{ userID: 'AtAllTag', nickname: 'Everyone' }]);
  });

  it('in multi-select toggles members, keeps at most ten, and is done only with a pick', async () => {
    const picked = open({}, twelve);
    click(within(sheet()).getByRole('button', { name: tr('menuMulti') }));
    const done = within(sheet()).getByRole('button', { name: tr('done') });
    expect(done).toHaveProperty('disabled', true);
    // A to J (u0 to u9) fill the ten places and the taps on K and L do nothing. Tapping A again
    // frees one, which K takes at the end, hence u1 to u10 in the order picked.
    for (let i = 0; i < 12; i++) click(await rowOf(`${String.fromCharCode(65 + i)}-name`));
    click(await rowOf('A-name'));
    click(await rowOf('K-name'));
    const pressed = within(await memberList())
      .getAllByRole('button')
      .filter((row) => row.getAttribute('aria-pressed') === 'true');
    expect(pressed).toHaveLength(10);
    click(done);
    const ids = (await picked)?.map((m) => m.userID);
    expect(ids).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9', 'u10']);
  });

  it('searches as the text changes and again when names change', async () => {
    // `remarks` is a plain map that MobX can't observe, so setting a remark alone wouldn't filter
    // again; the change of `revision` does, as `visibleMembers` reads it.
    const revision = observable.box(0);
    const remarks = new Map<string, string>();
    void open({ remarkOf: (id) => remarks.get(id) ?? null, namesRevision: () => revision.get() });
    await memberList();
    act(() => {
      fireEvent.change(within(sheet()).getByRole('searchbox'), { target: { value: 'teacher' } });
    });
    expect(within(sheet()).getByRole('status').textContent).toBe(tr('searchNotResult'));
    remarks.set('ben', 'Teacher Ben');
    act(() => {
      runInAction(() => {
        revision.set(1);
      });
    });
    // The search text is still 'teacher', so the row appears through its new remark and regardless
    // of case.
    expect((await rowOf('Ben'))?.textContent).toContain('Teacher Ben');
  });

  it('shows no member when their request fails, only the message that none is found', async () => {
    void open({ loadPage: () => Promise.reject(new Error('10002')), mayMentionEveryone: true });
    // The rejection is handled asynchronously, and the status text can appear only after loading
    // has ended with an empty list.
    await waitFor(() => {
      expect(within(sheet()).getByRole('status').textContent).toBe(tr('searchNotResult'));
    });
    expect(within(sheet()).getByRole('button', { name: tr('everyone') })).toBeTruthy();
  });
});
