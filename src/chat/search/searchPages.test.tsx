// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { TextFieldController } from '../../ui/input';
import { Themed } from '../../testing/themed';
import { ChatMessageSearchView, type ChatMessageSearchModel } from './ChatMessageSearchPage';
import { GlobalSearchView, type GlobalSearchModel } from './GlobalSearchPage';

// The cases look up English wording such as "No results found" and "Groups", so the strings must
// be loaded and the locale fixed before the first render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/**
 * Builds an observable model whose defaults describe a finished search without results: the
 * trimmed and the searched keyword are both "lunch", the list is empty and nothing is running. The
 * given state is spread last, so a case names only the fields in which it differs. Only search is
 * recorded in calls; the other actions do nothing.
 */
function chatModel(state: Partial<ChatMessageSearchModel>) {
  const calls: string[] = [];
  const model = makeAutoObservable({
    keyword: new TextFieldController('lunch'),
    trimmedKeyword: 'lunch',
    results: [] as readonly ImMessage[],
    searching: false,
    searchedKeyword: 'lunch',
    footer: 'noMore' as const,
    search: () => {
      calls.push('search');
      return Promise.resolve();
    },
    loadMore: () => Promise.resolve(),
    clearKeyword: () => Promise.resolve(),
    openResult: () => Promise.resolve(),
    senderName: () => 'Ben',
    previewOf: () => 'lunch',
    snippetOf: (text: string) => text,
    ready: () => undefined,
    ...state,
  });
  return { model, calls };
}

describe('ChatMessageSearchView', () => {
  // An empty expected text means that "No results found" must be absent. The message needs the
  // searched keyword to match the current one: "lunch" against "lunch" shows it, while a searched
  // keyword of null, or "lunch" against "lunch b", does not.
  it.each([
    ['a running search', { searching: true }, 'progressbar'],
    ['no results', {}, 'No results found'],
    ['an empty keyword', { trimmedKeyword: '' }, ''],
    ['no "no results" before any search', { searchedKeyword: null }, ''],
    ['no "no results" while a new keyword is typed', { trimmedKeyword: 'lunch b' }, ''],
  ])('shows %s', (_label, state, expected) => {
    const { model } = chatModel(state);
    render(
      <Themed>
        <ChatMessageSearchView model={model} />
      </Themed>,
    );
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else if (expected === '') expect(screen.queryByText('No results found')).toBeNull();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('searches when the keyword is submitted', () => {
    const { model, calls } = chatModel({});
    render(
      <Themed>
        <ChatMessageSearchView model={model} />
      </Themed>,
    );
    // The submit event is fired on the search form itself, so no typing or key press is needed.
    fireEvent.submit(screen.getByRole('search'));
    expect(calls).toEqual(['search']);
  });
});

describe('GlobalSearchView', () => {
  // hasResults is a plain field here and does not follow from the lists, so a case that fills
  // groups must set it to true as well.
  function globalModel(state: Partial<GlobalSearchModel>): GlobalSearchModel {
    return makeAutoObservable({
      keyword: new TextFieldController('team'),
      trimmedKeyword: 'team',
      tabIndex: 0,
      friends: [],
      groups: [],
      history: [],
      files: [],
      hasResults: false,
      searchedKeyword: 'team',
      loadGlobalSearchPage: () => Promise.resolve(),
      switchSearchTab: () => Promise.resolve(),
      loadMoreFileResults: () => Promise.resolve(),
      openFriendChat: () => Promise.resolve(),
      openGroupChat: () => Promise.resolve(),
      openChatAtMessage: () => Promise.resolve(),
      snippetOf: (text: string) => text,
      ready: () => undefined,
      ...state,
    });
  }

  it('lists each kind under its heading on the first tab, with the keyword marked', () => {
    render(
      <Themed>
        <GlobalSearchView
          model={globalModel({ hasResults: true, groups: [{ groupID: 'g1', groupName: 'Team lunch' }] })}
        />
      </Themed>,
    );
    const section = screen.getByRole('region', { name: 'Groups' });
    // The keyword is "team" but the mark holds "Team": matching ignores case and the name keeps
    // its own spelling.
    expect(section.querySelector('mark')?.textContent).toBe('Team');
    // The history list is empty, so its heading must not appear either.
    expect(screen.queryByRole('region', { name: 'Chat History' })).toBeNull();
  });

  // Same rule as in the chat view: "team" searched and "team" typed shows the message, "team"
  // searched and "teams" typed does not.
  it.each([
    ['after the search for the keyword', {}, true],
    ['before any search', { searchedKeyword: null }, false],
    ['while a new keyword is typed', { trimmedKeyword: 'teams' }, false],
  ])('says that nothing was found only %s', (_label, state, shown) => {
    render(
      <Themed>
        <GlobalSearchView model={globalModel(state)} />
      </Themed>,
    );
    expect(screen.queryByText('No results found') !== null).toBe(shown);
  });
});
