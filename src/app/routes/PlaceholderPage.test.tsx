// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { NavigatorView, StackNavigator } from '../../framework/navigator';
import { Themed } from '../../testing/themed';
import { PlaceholderPage } from './PlaceholderPage';

afterEach(cleanup);

describe('PlaceholderPage', () => {
  it('names the route in a title bar whose back button returns to the page below', () => {
    const navigator = new StackNavigator({
      container: new Container(),
      routes: [
        { name: '/below', page: PlaceholderPage },
        { name: '/not_built', page: PlaceholderPage },
      ],
    });
    render(
      <Themed>
        <NavigatorView navigator={navigator} />
      </Themed>,
    );
    act(() => void navigator.push('/below'));
    act(() => void navigator.push('/not_built'));
    const page = screen.getByRole('main', { name: '/not_built' });
    expect(page.querySelector('header h1')?.textContent).toBe('/not_built');
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    });
    expect(navigator.top?.name).toBe('/below');
  });
});
