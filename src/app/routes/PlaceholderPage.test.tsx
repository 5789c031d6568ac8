// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorForEachTest } from '../../testing/appNavigatorView';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * Both routes use the same page, so the heading can differ only through the entry's name.
 */
const navigator = appNavigatorForEachTest([
  { name: '/below', page: PlaceholderPage },
  { name: '/not_built', page: PlaceholderPage },
]);

describe('PlaceholderPage', () => {
  it('names the route in a title bar whose back button returns to the page below', () => {
    act(() => void navigator().push('/not_built'));
    const page = screen.getByRole('main', { name: '/not_built' });
    expect(page.querySelector('header h1')?.textContent).toBe('/not_built');
    act(() => {
      // The page below has a title bar too, so more than one back button may match; the last one
      // is taken as the top page's.
      fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    });
    expect(navigator().top?.name).toBe('/below');
  });
});
