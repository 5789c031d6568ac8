// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { Themed } from '../../../testing/themed';
import type { ChatSetupModel } from './ChatSetupLogic';
import { ChatSetupPage } from './ChatSetupPage';

// Rows and switches are found by their English labels, so the locale has to be fixed before
// rendering.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/**
 * Records which action ran instead of performing it; the switch values stay as given, so a click
 * changes only the list.
 */
function fakeModel(state: { isPinned: boolean; isDoNotDisturb: boolean }) {
  const done: string[] = [];
  // The switches and the clear row are typed as asynchronous, so the recorder returns a resolved
  // promise.
  const note = (what: string) => () => {
    done.push(what);
    return Promise.resolve();
  };
  const model: ChatSetupModel = {
    conversation: { conversationID: 'si_ben_me', userID: 'ben', showName: 'Ben', unreadCount: 0 },
    peerName: 'Ben',
    peerUserID: 'ben',
    ...state,
    openPeerProfile: () => done.push('profile'),
    startGroupChat: () => done.push('group'),
    openGallery: (tab) => done.push(`gallery ${tab}`),
    openSearch: () => done.push('search'),
    togglePinned: note('pin'),
    toggleDoNotDisturb: note('mute'),
    clearHistory: note('clear'),
  };
  return { model, done };
}

describe('ChatSetupPage', () => {
  it('shows the switches as the conversation is, and each row runs its action', () => {
    const { model, done } = fakeModel({ isPinned: true, isDoNotDisturb: false });
    render(
      <Themed>
        <ChatSetupPage model={model} />
      </Themed>,
    );
    const pin = screen.getByRole<HTMLInputElement>('switch', { name: 'Pin Chat' });
    const mute = screen.getByRole<HTMLInputElement>('switch', { name: 'Message Do Not Disturb' });
    // Opposite starting values reveal a page that mixes up the two switches.
    expect([pin.checked, mute.checked]).toEqual([true, false]);
    fireEvent.click(pin);
    fireEvent.click(mute);
    fireEvent.click(screen.getByRole('button', { name: 'Ben' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Group Chat' }));
    // This row opens the gallery on tab 0, as Picture does, which is why 'gallery 0' is expected
    // twice, once on each side of 'search'.
    fireEvent.click(screen.getByRole('button', { name: 'View chat content' }));
    for (const label of ['Search', 'Picture', 'Video', 'File'])
      fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear Chat History' }));
    // The exact order of the list proves that each click ran one action and no other.
    expect(done).toEqual([
      'pin',
      'mute',
      'profile',
      'group',
      'gallery 0',
      'search',
      'gallery 0',
      'gallery 1',
      'gallery 2',
      'clear',
    ]);
  });

  it('moves the switches when the conversation changes', () => {
    const state = observable({ isPinned: false, isDoNotDisturb: false });
    const { model } = fakeModel(state);
    // fakeModel spreads the state, which copies its values at that moment. These getters read the
    // observable on each access instead, so the page can track it and redraw.
    const live: ChatSetupModel = {
      ...model,
      get isPinned() {
        return state.isPinned;
      },
      get isDoNotDisturb() {
        return state.isDoNotDisturb;
      },
    };
    render(
      <Themed>
        <ChatSetupPage model={live} />
      </Themed>,
    );
    // act makes React apply the redraw before the assertions, and runInAction groups both changes
    // into a single MobX update.
    act(() => {
      runInAction(() => {
        state.isPinned = true;
        state.isDoNotDisturb = true;
      });
    });
    // The switches are looked up again after the change, so the check reads what is on the page
    // now.
    expect(
      ['Pin Chat', 'Message Do Not Disturb'].map(
        (name) => screen.getByRole<HTMLInputElement>('switch', { name }).checked,
      ),
    ).toEqual([true, true]);
  });
});
