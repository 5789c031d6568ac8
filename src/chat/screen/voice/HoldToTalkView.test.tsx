// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { Themed } from '../../../testing/themed';
import { HoldToTalkView } from './HoldToTalkButton';
import type { HoldToTalkContract } from './HoldToTalkModel';

// The tests look up labels through tr, so the translations must be loaded before the first view is
// drawn.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

// Unmounts what the test drew, so that the next lookup by role finds a single button.
afterEach(cleanup);

/** Records what the button hands on; the test sets what it shows. */
class FakeVoice implements HoldToTalkContract {
  recording = false;
  cancelArmed = false;
  timerText = '0:00,00';
  enabled = true;
  /**
   * Calls in the order they arrived, each as the method's short name followed by its arguments.
   */
  readonly calls: string[] = [];
  constructor() {
    // Makes the shown fields observable so that the view redraws when a test changes them. The
    // call list is left out and stays a plain array, since nothing draws from it.
    makeAutoObservable(this, { calls: false });
  }
  pointerDown(id: number, x: number) {
    this.calls.push(`down ${id} ${x}`);
  }
  pointerMove(id: number, x: number) {
    this.calls.push(`move ${id} ${x}`);
  }
  pointerUp(id: number) {
    this.calls.push(`up ${id}`);
  }
  buttonDetached() {
    this.calls.push('detached');
  }
}

/**
 * Finds the button by its translated accessible name, which the view sets through aria-label.
 */
function draw(voice: FakeVoice) {
  render(
    <Themed>
      <HoldToTalkView voice={voice} />
    </Themed>,
  );
  return screen.getByRole('button', { name: tr('holdTalk') });
}

describe('the voice button', () => {
  it('hands on the press, the moves, the lift and a cancel of the pointer', () => {
    const voice = new FakeVoice();
    const button = draw(voice);
    // The view skips mouse presses with a button other than 0, so the main button is given here.
    fireEvent.pointerDown(button, { pointerId: 3, clientX: 300, button: 0 });
    fireEvent.pointerMove(button, { pointerId: 3, clientX: 220 });
    fireEvent.pointerUp(button, { pointerId: 3 });
    // A cancel runs the same handler as a lift. The view passes on any pointer id and leaves the
    // matching to the model, so pointer 4 is reported although it never pressed.
    fireEvent.pointerCancel(button, { pointerId: 4 });
    // Unmounts within the test so that the detach call is recorded before the check.
    cleanup();
    // Strict mode mounts the view twice: its first unmount held nothing.
    expect(voice.calls.slice(voice.calls.indexOf('down 3 300'))).toEqual([
      'down 3 300',
      'move 3 220',
      'up 3',
      'up 4',
      'detached',
    ]);
  });

  it('shows the recording row with its clock while recording, and the armed cancel', () => {
    const voice = new FakeVoice();
    const button = draw(voice);
    // The press measures where the row goes, but the row also waits for the recording flag, which
    // this fake does not set by itself.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, button: 0 });
    expect(screen.queryByTestId('voice-recording-row')).toBeNull();
    // The action groups both changes into one update, and act applies the redraw before the checks
    // below.
    act(() => {
      runInAction(() => {
        voice.recording = true;
        voice.timerText = '0:01,23';
      });
    });
    const row = screen.getByTestId('voice-recording-row');
    expect(row.textContent).toContain('0:01,23');
    expect(row.textContent).toContain(tr('voiceSlideToCancelHint'));
    expect(button.getAttribute('aria-pressed')).toBe('true');
    act(() => {
      runInAction(() => {
        voice.cancelArmed = true;
      });
    });
    expect(row.textContent).toContain(tr('liftFingerToCancelSend'));
    expect(row.getAttribute('data-cancel-armed')).toBe('true');
    act(() => {
      runInAction(() => {
        voice.recording = false;
      });
    });
    expect(screen.queryByTestId('voice-recording-row')).toBeNull();
  });

  it('holds with Space or Enter, and Escape arms the cancel', () => {
    const voice = new FakeVoice();
    const button = draw(voice);
    fireEvent.keyDown(button, { key: ' ' });
    // A held key repeats its keydown; the view swallows the repeats, so only one press is
    // expected.
    fireEvent.keyDown(button, { key: ' ', repeat: true });
    fireEvent.keyDown(button, { key: 'Escape' });
    fireEvent.keyUp(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'Enter' });
    // Losing focus ends the hold as a keyup would, because the keyup may then go to another
    // element.
    fireEvent.blur(button);
    // The keyboard uses pointer id -1 and x = 0. Escape is sent as a move to -Infinity, which lies
    // beyond any cancel distance. Detach calls are left out because mounting twice adds one.
    expect(voice.calls.filter((call) => call !== 'detached')).toEqual([
      'down -1 0',
      'move -1 -Infinity',
      'up -1',
      'down -1 0',
      'up -1',
    ]);
  });

  it('ignores presses while disabled', () => {
    const voice = new FakeVoice();
    voice.enabled = false;
    const button = draw(voice);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, button: 0 });
    expect(voice.calls.filter((call) => call.startsWith('down'))).toEqual([]);
    expect(button).toHaveProperty('disabled', true);
  });
});
