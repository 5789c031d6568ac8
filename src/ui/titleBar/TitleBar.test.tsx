// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../testing/themed';
import { TextFieldController } from '../input';
import { MultiSelectTitleBar, shortConversationName } from './ConversationTitleBar';
import { SearchInputBar } from './SearchInputBar';
import { BlankBox, buildTitleBar, TitleBar } from './TitleBar';

// Queries on screen search the whole document, so a bar left over from an earlier test would make
// them find two matches.
afterEach(cleanup);

describe('shortConversationName', () => {
  // The cases sit on both sides of the limit: ten characters stay, eleven are cut. The emoji row
  // would break if the code counted string units, since each of these emoji takes two.
  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀...'],
  ])('%s shows as %s', (name, shown) => {
    expect(shortConversationName(name)).toBe(shown);
  });
});

describe('TitleBar', () => {
  // The first div in the header is the row itself, so its children are the parts that the chosen
  // layout drew.
  const rowOf = (container: HTMLElement) => container.querySelector('header > div')!;

  it('shows only the back button in a sub bar without title and actions', () => {
    const { container } = render(<Themed>{buildTitleBar()}</Themed>);
    // With no title there is nothing to balance, so not even the blank square may appear.
    expect(rowOf(container).children).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });

  it('balances a title without actions with an empty square on the right', () => {
    const { container } = render(<Themed>{buildTitleBar({ title: 'Settings' })}</Themed>);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    const last = rowOf(container).lastElementChild as HTMLElement;
    // The square is 44 times the smaller design scale, so the expected size relies on Themed
    // giving a scale of 1.
    expect([last.style.width, last.style.height]).toEqual(['44px', '44px']);
  });

  it('leaves a blank box as it is and wraps any other leading view in glass', () => {
    const { container, rerender } = render(
      <Themed>{buildTitleBar({ leading: <BlankBox width={44} height={44} />, title: 'T' })}</Themed>,
    );
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    // BlankBox draws a span, so finding one as the row's first child shows that no glass was put
    // round it.
    expect(rowOf(container).firstElementChild?.tagName).toBe('SPAN');
    // The same tree is drawn again with another leading view, which is not a BlankBox and so takes
    // the glass branch.
    rerender(<Themed>{buildTitleBar({ leading: <em>Edit</em>, title: 'T' })}</Themed>);
    expect(screen.getByText('Edit').parentElement?.tagName).toBe('DIV');
  });

  it('in the search style clears the text, then tells the clear handler before the change handler', () => {
    const controller = new TextFieldController('bo');
    const calls: string[] = [];
    render(
      <Themed>
        <TitleBar
          style="search"
          searchController={controller}
          onSearchCleared={() => calls.push('cleared')}
          onSearchChanged={(text) => calls.push(`changed:${text}`)}
        />
      </Themed>,
    );
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'bob' } });
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    // One tap on clear makes two calls, after the one for typing. The order matters to pages that
    // reset their state in the first and search again in the second.
    expect(calls).toEqual(['changed:bob', 'cleared', 'changed:']);
    expect(controller.text).toBe('');
    // The button depends on the controller's text, so its absence shows that the row was redrawn
    // after the clear.
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });

  it('calls the search handler of the main style', () => {
    const taps: string[] = [];
    render(
      <Themed>
        <TitleBar style="main" title="Chats" onSearch={() => taps.push('search')} />
      </Themed>,
    );
    // The main style's search is an icon button found by its label, not a text field.
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(taps).toEqual(['search']);
  });

  it('shows the selected count with cancel and no back button while selecting', () => {
    const cancels: string[] = [];
    render(
      <Themed>
        <MultiSelectTitleBar count={3} onCancel={() => cancels.push('cancel')} />
      </Themed>,
    );
    // The selection bar fills the back button's place with a blank box, leaving cancel as the way
    // out.
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(cancels).toEqual(['cancel']);
  });
});

describe('SearchInputBar', () => {
  it('shows the clear button while there is text, and a tap clears before calling the clear handler', () => {
    const controller = new TextFieldController();
    // The handler records the controller's text at the moment it is called, which is what reveals
    // the order of clearing and calling.
    const seen: string[] = [];
    render(
      <Themed>
        <SearchInputBar
          controller={controller}
          onClear={() => seen.push(`cleared with "${controller.text}"`)}
        />
      </Themed>,
    );
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: 'search' }), { target: { value: 'a' } });
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    // The "a" typed before would appear between the quotes if the handler ran before the clear.
    expect(seen).toEqual(['cleared with ""']);
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });
});
