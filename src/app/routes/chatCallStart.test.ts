import { describe, expect, it } from 'vitest';
import { ChatHeader } from '../../chat/ChatHeader';
import { toastState } from '../../foundation/toast';
import { Container } from '../../framework/container';
import type { CallPeer } from '../../im/session/callServicePort';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { chatCallStartKey } from './chatMessageClicks';
import { registerCallStarts, startCallFromChat, type CallStarter } from './chatCallStart';

attachToastHostForEachTest();

function chatWith(userID: string, single = true) {
  const header = new ChatHeader();
  header.set({ title: 'Benny', avatarUrl: '' });
  const conversation = {
    conversationID: `si_ada_${userID}`,
    conversationType: single ? 1 : 3,
    userID,
  } as ConversationRecord;
  return { conversation, isSingleChat: single, header };
}

function starter(busy = false) {
  const placed: { media: string; callees: readonly string[]; peer: CallPeer | null }[] = [];
  const service: CallStarter = {
    isCallOverlayBusy: () => busy,
    startCall: (media, callees, peer) => {
      placed.push({ media, callees, peer });
      return Promise.resolve();
    },
  };
  return { service, placed };
}

describe('a call from a chat', () => {
  it('calls the peer with the name and avatar the chat shows, also from a tapped record', () => {
    const container = new Container();
    const { service, placed } = starter();
    registerCallStarts(container, service);
    startCallFromChat(chatWith('ben'), container, 'video');
    container.find(chatCallStartKey)(chatWith('ben') as never, 'audio');
    expect(placed).toEqual([
      { media: 'video', callees: ['ben'], peer: { userId: 'ben', nickname: 'Benny', faceUrl: null } },
      { media: 'audio', callees: ['ben'], peer: { userId: 'ben', nickname: 'Benny', faceUrl: null } },
    ]);
  });

  it.each([
    ['while a call shows', starter(true), chatWith('ben'), 'callingBusy'],
    ['in a group', starter(), chatWith('group-1', false), null],
    ['without a peer', starter(), chatWith(' '), null],
  ])('places nothing %s', (_case, { service, placed }, chat, toast) => {
    const container = new Container();
    registerCallStarts(container, service);
    startCallFromChat(chat, container, 'audio');
    expect(placed).toEqual([]);
    expect(toastState.current?.text ?? null).toBe(toast);
  });

  it('tells that calls are not in yet before the call service loaded', () => {
    startCallFromChat(chatWith('ben'), new Container(), 'audio');
    expect(toastState.current?.text).toBe('callsNotAvailable');
  });
});
