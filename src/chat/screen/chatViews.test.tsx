// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ChatVideoView } from './ChatVideoView';
import { CssLoopingAnimation } from './cssLoopingAnimation';
import { VoiceMessageBubble } from './VoiceMessageBubble';
import { VoicePlaybackState } from './VoicePlaybackState';
import { VoicePlayingIndicator } from './VoicePlayingIndicator';

afterEach(cleanup);

/**
 * Holds just the fields these tests need; the 7 seconds are what the expected label "voice 0:07"
 * comes from.
 */
const voiceMessage = { clientMsgID: 'v1', contentType: 103, soundElem: { duration: 7 } } as ImMessage;

describe('VoiceMessageBubble', () => {
  it.each([
    ['a received message: primary button on the glass fill', false, 'theirs'],
    ['a sent message: translucent white button on the gradient', true, 'mine'],
  ])('%s', (_name, mine, look) => {
    render(
      <VoiceMessageBubble
        message={voiceMessage}
        mine={mine}
        playing={false}
        progress={0}
        samples={[]}
        onToggle={() => undefined}
      />,
    );
    const bubble = screen.getByRole('button', { name: 'voice 0:07' });
    // The look is checked as part of the class name, so the test holds as long as the generated
    // name still contains "mine" or "theirs".
    expect(bubble.className).toContain(look);
    expect(bubble.getAttribute('aria-pressed')).toBe('false');
    expect(bubble.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/svg/chat_voice_play.svg',
    );
  });

  it('shows the pause icon and the seconds played while playing, and toggles on a tap anywhere', () => {
    let toggles = 0;
    render(
      <VoiceMessageBubble
        message={voiceMessage}
        mine={false}
        playing
        progress={0.5}
        samples={[0.2, 0.8]}
        onToggle={() => {
          toggles++;
        }}
      />,
    );
    // Half of 7 seconds is 3.5, which must read 0:04: the half second is not cut off.
    const bubble = screen.getByRole('button', { name: 'voice 0:04' });
    expect(bubble.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/svg/chat_voice_pause.svg',
    );
    // The click lands on the time text inside the button and has to bubble up to it, toggling
    // exactly once.
    fireEvent.click(screen.getByText('0:04'));
    expect(toggles).toBe(1);
  });

  // Without a soundElem the length falls back to zero instead of showing an invalid time.
  it('reads a message without a voice duration as 0 seconds', () => {
    render(
      <VoiceMessageBubble
        message={{ contentType: 103 } as ImMessage}
        mine
        playing={false}
        progress={0}
        samples={[]}
        onToggle={() => undefined}
      />,
    );
    expect(screen.getByText('0:00')).toBeTruthy();
  });
});

describe('VoicePlayingIndicator', () => {
  it('follows the playing flag', () => {
    const state = new VoicePlaybackState(new CssLoopingAnimation());
    const { container } = render(<VoicePlayingIndicator state={state} />);
    const indicator = container.firstElementChild as HTMLElement;
    expect(indicator.dataset.playing).toBe('false');
    // The flag changes outside React, so act is needed to flush the redraw before the attribute is
    // read again.
    act(() => {
      state.setPlaying(true);
    });
    expect(indicator.dataset.playing).toBe('true');
  });
});

/**
 * The snapshot address is the one part that varies, because the cover depends on it.
 */
function videoMessage(snapshotUrl?: string): ImMessage {
  return {
    contentType: 104,
    videoElem: {
      videoUrl: 'https://media.example/v.mp4',
      snapshotUrl,
      snapshotWidth: 320,
      snapshotHeight: 180,
    },
  } as ImMessage;
}

/**
 * Imitates playback that has reached the given second. The position is set first, so that handlers
 * of the two events already read the new time.
 */
function playTo(video: HTMLVideoElement, seconds: number) {
  // No media really plays in the test DOM, so currentTime is replaced on the element itself;
  // configurable lets a later call define it again.
  Object.defineProperty(video, 'currentTime', { configurable: true, value: seconds });
  fireEvent.loadedData(video);
  fireEvent.timeUpdate(video);
}

describe('ChatVideoView', () => {
  it('without a cover address shows only the play badge over black until playback starts', () => {
    // An address of blanks alone counts as no cover, just like a missing one.
    const { container } = render(<ChatVideoView message={videoMessage('  ')} onDownload={() => undefined} />);
    const cover = screen.getByTestId('video-cover');
    expect(cover.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'video' })).toBeTruthy();

    act(() => {
      playTo(container.querySelector('video') as HTMLVideoElement, 1.5);
    });
    expect(screen.queryByRole('button', { name: 'video' })).toBeNull();
    // The cover has turned transparent but is still in the document, since no transition end has
    // been fired in this test.
    expect(screen.getByTestId('video-cover').style.opacity).toBe('0');
  });

  it('shows the cover image and brings the play badge back when the video completes', () => {
    const { container } = render(
      <ChatVideoView message={videoMessage(' https://media.example/c.jpg ')} onDownload={() => undefined} />,
    );
    // The blanks around the address given above must be trimmed before it becomes the image
    // source.
    expect(screen.getByTestId('video-cover').querySelector('img')?.getAttribute('src')).toBe(
      'https://media.example/c.jpg',
    );
    const video = container.querySelector('video') as HTMLVideoElement;
    act(() => {
      playTo(video, 2);
    });
    // No CSS transition runs here, so the end of the fade is fired by hand; only then is the cover
    // removed.
    act(() => {
      fireEvent.transitionEnd(screen.getByTestId('video-cover'));
    });
    expect(screen.queryByTestId('video-cover')).toBeNull();

    act(() => {
      fireEvent.ended(video);
    });
    // Completion mounts the removed cover again at full opacity, along with the badge, so the view
    // is back in its starting look.
    expect(screen.getByRole('button', { name: 'video' })).toBeTruthy();
    expect(screen.getByTestId('video-cover').style.opacity).toBe('1');
  });

  it('offers the download action behind the more-actions button', () => {
    let downloads = 0;
    render(
      <ChatVideoView
        message={videoMessage()}
        onDownload={() => {
          downloads++;
        }}
      />,
    );
    // The button and the menu entry share the name "download" and differ by role; the entry can be
    // found only after this click has opened the menu.
    fireEvent.click(screen.getByRole('button', { name: 'download' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'download' }));
    expect(downloads).toBe(1);
    // Choosing the entry must also close the menu.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
