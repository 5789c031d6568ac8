// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { tr, translator } from '../../framework/i18n';
import { NavigatorView, StackNavigator } from '../../framework/navigator';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { PlaceholderPage } from './PlaceholderPage';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

describe('PlaceholderPage', () => {
  it('names its route in a title bar whose back button returns to the page below', () => {
    const navigator = new StackNavigator({
      container: new Container(),
      routes: [
        { name: '/home', page: () => <main aria-label="home" /> },
        { name: '/bill', page: PlaceholderPage },
      ],
    });
    render(
      <Themed>
        <NavigatorView navigator={navigator} />
      </Themed>,
    );
    act(() => void navigator.push('/home'));
    act(() => void navigator.push('/bill'));
    expect(screen.getByRole('heading', { name: '/bill' })).toBeTruthy();

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    });
    expect(navigator.currentRouteName).toBe('/home');
  });
});
