// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallState, CallType } from '../../foundation/enums';
import { BroadcastStream } from '../../framework/streams';
import type { CallUiEvent } from '../../im/session/CallServiceState';
import { Themed } from '../../testing/themed';
import { CallPageController } from './CallPageController';
import { CallPageView } from './CallPageView';
import { MemoryCallPageMedia } from './memoryCallPageMedia';
import { agreeableCallPageActions, callPageEnvironment, callSession } from './callPageFixtures';

// The tests share one document, and the getBy queries throw when two elements match, so a page
// left mounted by one test could break the next.
afterEach(cleanup);

/**
 * Starts a real controller over in-memory media and renders the page on it. An initial kind of
 * 'call' puts the test on ada's side calling ben; the other kinds put it on ben's side with ada as
 * the peer id. The action names and 'closed' land in one list, so a test can check their order as
 * well.
 */
function shownPage(callType: CallType, initialKind: CallState) {
  const asked: string[] = [];
  const events = new BroadcastStream<CallUiEvent>();
  const controller = new CallPageController({
    callType,
    initialKind,
    session: callSession({ callType: callType === 'video' ? 'video' : 'voice' }),
    peerId: initialKind === 'call' ? 'ben' : 'ada',
    events,
    peer: { userId: 'ben', nickname: 'Ben', faceUrl: null, remark: null },
    autoAnswer: false,
    onClosed: () => asked.push('closed'),
    actions: agreeableCallPageActions('c1', (name) => asked.push(name)),
    media: new MemoryCallPageMedia(),
    environment: callPageEnvironment(initialKind === 'call' ? 'ada' : 'ben'),
  });
  controller.start();
  render(
    <Themed>
      <CallPageView controller={controller} />
    </Themed>,
  );
  return { controller, asked, events };
}

describe('the call page', () => {
  it('cancels a ringing video call from the grid and hangs up once it runs', async () => {
    // Set before the page is built, so the timers its controller starts run on the fake clock.
    vi.useFakeTimers();
    try {
      const ringing = shownPage('video', 'call');
      fireEvent.click(screen.getByTestId('call-video-hang-up'));
      // Moves the clock by nothing but lets the promises behind the click settle, so the action
      // and the close after it are both recorded.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(ringing.asked).toEqual(['cancel', 'closed']);
      // The second page uses the same test ids, so the first one has to be unmounted.
      cleanup();
      const running = shownPage('video', 'call');
      // From here the same button has to end a running call instead of cancelling a ringing one.
      act(() => {
        running.controller.enterCalling();
      });
      fireEvent.click(screen.getByTestId('call-video-hang-up'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(running.asked).toEqual(['hangUp', 'closed']);
      running.controller.close();
    } finally {
      // Restored even when an expectation fails, so the later tests keep the real clock.
      vi.useRealTimers();
    }
  });

  it('shows a call handled elsewhere with its hint only: no minimise and no controls', () => {
    const { controller } = shownPage('audio', 'handledElsewhere');
    expect(screen.getByTestId('call-hint').textContent).toBe('otherCallHandle');
    expect(screen.queryByTestId('call-minimise')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    controller.close();
  });

  it('offers reject and pick-up to the callee, also while connecting', () => {
    const { controller } = shownPage('audio', 'beCalled');
    expect(screen.getByRole('button', { name: 'pickUp' })).toBeTruthy();
    // The state changes outside a React event, so act flushes the redraw before the queries look.
    act(() => {
      controller.setKind('connecting');
    });
    expect(screen.getByRole('button', { name: 'reject' })).toBeTruthy();
    expect(screen.getByTestId('call-hint').textContent).toBe('connecting');
    controller.close();
  });

  it('shrinks to the small window, which shows the muted microphone and restores on a tap', () => {
    const { controller } = shownPage('audio', 'beCalled');
    fireEvent.click(screen.getByTestId('call-minimise'));
    const window = screen.getByTestId('call-small-window');
    expect(screen.getByTestId('small-window-state').textContent).toBe('invitedYouToCall');
    act(() => {
      controller.toggleMicrophone();
    });
    expect(screen.getByTestId('small-window-microphone-off')).toBeTruthy();
    act(() => {
      controller.toggleMicrophone();
    });
    expect(screen.queryByTestId('small-window-microphone-off')).toBeNull();
    // Pressing and releasing at the same point, with no move between, counts as a tap.
    fireEvent.pointerDown(window, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(controller.minimised).toBe(false);
    expect(screen.queryByTestId('call-small-window')).toBeNull();
    controller.close();
  });
});
