// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr, translator } from '../../../framework/i18n';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import type { ImSession } from '../../../im/session/ImSession';
import { MemoryAudioRecorderFactory } from '../../../platform/audioRecorder';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryHaptics } from '../../../platform/haptics';
import { MemoryKeyboardHeight } from '../../../platform/keyboard';
import { groupConversation, singleConversation } from '../../../testing/chatHarness';
import type { FakeImSdk } from '../../../testing/fakeImSdk';
import { FakeChatMedia, openSendingChat, signedInSendingSdk } from '../../../testing/sendingHarness';
import { Themed } from '../../../testing/themed';
import type { ConversationRecord } from '../../../im/sdk/records/conversationRecord';
import { ChatScreenLogic } from '../ChatScreenLogic';
import { inertChatScreenRoutes } from '../ports/chatScreenRoutes';
import { VoiceDirectory } from '../voiceRecording';
import { ChatInputBar } from './ChatInputBar';
import { inertChatInputPorts, type ChatInputPorts } from './ChatInputBarModel';
import { MultiSelectActionBar } from './MultiSelectActionBar';
import { panelEmojis } from './panelEmojis';

/**
 * Made anew before each test, so that messages and chats do not pass from one to the next; openBar
 * and the tests read them directly.
 */
let fake: FakeImSdk;
let session: ImSession;
const closers: (() => void)[] = [];

beforeEach(async () => {
  ({ fake, session } = await signedInSendingSdk());
});

// The order matters: the components are unmounted first, then the bars' logic and chats close, and
// last the session they were opened on. Taking the closers out with splice keeps them from running
// again after the next test.
afterEach(() => {
  cleanup();
  for (const close of closers.splice(0)) close();
  session.close();
});

/**
 * With no options a test gets a one-to-one chat with red envelopes switched on.
 */
interface Setup {
  readonly conversation?: ConversationRecord;
  readonly ports?: Partial<ChatInputPorts>;
  readonly media?: FakeChatMedia;
  readonly selectionActions?: (action: 'forward' | 'delete', messages: readonly ImMessage[]) => Promise<void>;
}

/**
 * Mounts the bars over a real ChatScreenLogic whose keyboard, files and recorder live in memory,
 * and returns what a test drives or checks. `calls` gathers both red-envelope page openings and
 * started calls, in the order they happen.
 */
function openBar({ conversation = singleConversation(), ports = {}, media, selectionActions }: Setup = {}) {
  const keyboard = new MemoryKeyboardHeight();
  const calls: string[] = [];
  const sending = openSendingChat(fake, session, conversation, {
    ...(media === undefined ? {} : { media }),
    ports: {
      // The sending side has its own red-envelope switch; whether the toolbox lists the entry
      // depends on the one in inputPorts below.
      redEnvelopeEnabled: () => true,
      openSendRedEnvelope: () => {
        calls.push('red envelope page');
        return Promise.resolve(null);
      },
    },
  });
  const toasts: string[] = [];
  const files = new MemoryFileStore();
  const logic = new ChatScreenLogic({
    chat: sending.chat,
    routes: inertChatScreenRoutes,
    self: () => ({ nickname: 'Me', faceURL: '' }),
    toast: (text) => toasts.push(text),
    ...(selectionActions === undefined ? {} : { selectionActions }),
    voice: {
      files,
      directory: new VoiceDirectory(files, () => Promise.resolve('/documents')),
      recorders: new MemoryAudioRecorderFactory(files),
      haptics: new MemoryHaptics(),
    },
    inputPorts: {
      ...inertChatInputPorts,
      keyboard,
      // Later spreads win: the inert ports come first, then these defaults, then the test's own
      // `ports`, which can therefore switch red envelopes off again.
      redEnvelopeEnabled: () => true,
      startCall: (kind) => calls.push(`call ${kind}`),
      ...ports,
    },
  });
  // The logic works on the chat, so it closes before the chat does.
  closers.push(() => {
    logic.close();
    sending.chat.close();
  });
  // Both bars are on screen together, so their button names must differ: "Delete" belongs to the
  // selection bar, while the emoji panel's key is "Backspace".
  render(
    <Themed>
      <ChatInputBar model={logic} />
      <MultiSelectActionBar model={logic} />
    </Themed>,
  );
  return { chat: sending.chat, logic, keyboard, calls, toasts, media: sending.media };
}

/**
 * These are functions, so each use looks the element up afresh. `button` throws when nothing
 * matches, whereas `query` gives null and suits checks for absence.
 */
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Send Message' });
const button = (name: string) => screen.getByRole('button', { name });
const query = (name: string) => screen.queryByRole('button', { name });
/**
 * Reads the inline style as text, such as "300px", because the test DOM does no layout that could
 * be measured.
 */
const areaHeight = () => screen.getByTestId('input-panel-area').style.height;
/**
 * Replaces the whole text instead of adding to it: "hi" typed after three spaces leaves just "hi".
 */
const type = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
};

describe('the input bar', () => {
  it('shows send only for a text that is not blank, and the hold-to-talk button otherwise', () => {
    openBar();
    const holdToTalk = () => screen.queryByRole('button', { name: tr('holdTalk') });
    expect(query('Send')).toBeNull();
    expect(holdToTalk()).not.toBeNull();
    // Spaces alone trim to an empty string, so they count as no text.
    type('   ');
    expect(query('Send')).toBeNull();
    expect(holdToTalk()).not.toBeNull();
    type('hi');
    expect(query('Send')).not.toBeNull();
    expect(holdToTalk()).toBeNull();
  });

  it('keeps the panel going away drawn, hidden from readers, until its fade ends', () => {
    openBar();
    fireEvent.click(button('More'));
    fireEvent.click(button('Emoji'));
    const area = screen.getByTestId('input-panel-area');
    // The toolbar is still in the document here, but lookups by role skip what is aria-hidden.
    // That is why it is found with a selector and the role query after it gives null.
    const leaving = area.querySelector('[aria-hidden="true"]');
    expect(leaving?.querySelector('[role="toolbar"]')).not.toBeNull();
    expect(screen.queryByRole('toolbar', { name: 'More' })).toBeNull();
    // No CSS animation runs in the test DOM, so its end has to be fired by hand.
    fireEvent.animationEnd(leaving!);
    expect(area.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('hands the keyboard over to the emoji panel at the keyboard height until the keyboard has gone', () => {
    const { chat, keyboard } = openBar();
    // The bar subscribes only when the field is focused or the keyboard panel opens, and neither
    // has happened yet.
    expect(keyboard.listenerCount).toBe(0);
    act(() => {
      field().focus();
    });
    expect(chat.composer.inputPanel).toBe('keyboard');
    expect(keyboard.listenerCount).toBe(1);
    // A positive report is stored both as the current height and as the last one the emoji panel
    // may borrow.
    act(() => {
      keyboard.report(300);
    });
    expect(areaHeight()).toBe('300px');

    // Leaving the keyboard for emoji while its height is 300 makes the panel hold that height, so
    // the area does not jump to 224.
    fireEvent.click(button('Emoji'));
    expect(chat.composer.inputPanel).toBe('emoji');
    expect(document.activeElement).not.toBe(field());
    expect(areaHeight()).toBe('300px');
    act(() => {
      keyboard.report(120);
    });
    // The area follows the keyboard as it slides away, then settles at the panel's own height.
    expect(areaHeight()).toBe('120px');
    // Zero ends the holding but leaves the last height at 120; the area goes to 224 because the
    // panel's own height now counts.
    act(() => {
      keyboard.report(0);
    });
    expect(areaHeight()).toBe('224px');

    // A tap on the button of the panel already open leads back to the keyboard.
    fireEvent.click(button('Emoji'));
    expect(chat.composer.inputPanel).toBe('keyboard');
    expect(document.activeElement).toBe(field());
  });

  it('opens "more", goes straight to emoji from it, and back to the keyboard on a second tap', () => {
    const { chat } = openBar();
    fireEvent.click(button('More'));
    expect(chat.composer.inputPanel).toBe('more');
    expect(button('More').style.transform).toBe('rotate(45deg)');
    expect(screen.getByRole('toolbar', { name: 'More' })).toBeTruthy();
    fireEvent.click(button('Emoji'));
    expect(chat.composer.inputPanel).toBe('emoji');
    // Nothing held from a keyboard that never showed.
    expect(areaHeight()).toBe('224px');
    // The first tap switches from emoji to "more"; the second finds "more" open and so asks for
    // the keyboard.
    fireEvent.click(button('More'));
    fireEvent.click(button('More'));
    expect(chat.composer.inputPanel).toBe('keyboard');
    expect(document.activeElement).toBe(field());
  });

  it('puts the keyboard and the panels away on a touch of the list', () => {
    const { chat, logic } = openBar();
    act(() => {
      field().focus();
    });
    act(() => {
      logic.closePanels();
    });
    // Changing the panel is not enough, the field must lose the focus too, so the two are compared
    // together.
    expect([chat.composer.inputPanel, document.activeElement === field()]).toEqual(['none', false]);
    fireEvent.click(button('More'));
    act(() => {
      logic.closePanels();
    });
    expect(chat.composer.inputPanel).toBe('none');
    expect(screen.queryByRole('toolbar', { name: 'More' })).toBeNull();
  });

  it('does not listen to the keyboard while opened on the emoji panel; the first focus does', () => {
    const { keyboard, logic } = openBar();
    // Opening emoji leaves the field unfocused and never passes through the keyboard panel, so
    // nothing subscribes.
    fireEvent.click(button('Emoji'));
    expect(keyboard.listenerCount).toBe(0);
    act(() => {
      field().focus();
    });
    // Both the focus and the change to the keyboard panel ask to listen; a flag in the model keeps
    // it to one subscription.
    expect(keyboard.listenerCount).toBe(1);
    // The closer that openBar registered will call close once more after the test, so close has to
    // bear being repeated.
    logic.close();
    expect(keyboard.listenerCount).toBe(0);
  });

  it('takes a reply by focusing the field, and drops the quote from its preview', async () => {
    const { chat } = openBar();
    const quoted = await fake.sdk.messageManager.createTextMessage('quoted words');
    // The quote is set on the chat, not through the screen; the field is focused because the model
    // follows the composer's focus.
    act(() => {
      chat.sending.inputBar.quoteMessage(quoted);
    });
    expect(document.activeElement).toBe(field());
    const preview = screen.getByTestId('quote-preview');
    expect(preview.textContent).toContain('quoted words');
    // Found without a name, so this also fails if the preview ever holds more than one button.
    fireEvent.click(within(preview).getByRole('button'));
    expect(screen.queryByTestId('quote-preview')).toBeNull();
    expect(chat.composer.quotedMessage).toBeNull();
  });

  // Each row gives the member's role level and whether the bar is locked for it. The model
  // compares with exactly 60 and 100, so any other level counts as ordinary.
  it.each([
    ['an ordinary member', 20, true],
    ['an administrator', 60, false],
    ['the owner', 100, false],
  ])('in a group muted for all, %s', (_who, level, locked) => {
    const { chat } = openBar({ conversation: groupConversation() });
    // Typed before the muting, to show that locking the bar also empties a draft already there.
    type('draft');
    act(() => {
      // One action makes level and muting change together for the reactions. If the muting were
      // seen under an old, lower level, an administrator's draft could be cleared.
      runInAction(() => {
        chat.group.myRoleLevel = level;
        chat.group.isGroupMuted = true;
      });
    });
    // The field is still found as "Send Message" when locked, so its accessible name must not
    // follow the placeholder.
    expect(field().disabled).toBe(locked);
    expect(field().placeholder).toBe(tr(locked ? 'mutedInputHint' : 'chatInputPlaceholder'));
    expect(field().value).toBe(locked ? '' : 'draft');
    // On a locked bar the toggle returns before it touches the panel, which therefore stays at
    // "none".
    fireEvent.click(button('More'));
    expect(chat.composer.inputPanel).toBe(locked ? 'none' : 'more');
  });
});

describe('the emoji panel', () => {
  // The offsets in the tests below count within "hello", five units long.
  const openEmoji = () => {
    const made = openBar();
    type('hello');
    fireEvent.click(button('Emoji'));
    return made;
  };

  it('replaces the selection by the emoji and puts the caret after it', () => {
    const { chat } = openEmoji();
    // Offsets 1 to 4 cover "ell", so only "h" and "o" remain around the emoji.
    field().setSelectionRange(1, 4);
    // The panel repeats some emoji, and a lookup for a single button would throw on a repeated
    // one; the first match will do.
    fireEvent.click(screen.getAllByRole('button', { name: panelEmojis[0] })[0] as HTMLElement);
    expect(chat.composer.text).toBe('h😀o');
    expect(field().value).toBe('h😀o');
    // Offsets count UTF-16 units and this emoji takes two, so the caret moves from 1 to 3.
    expect(field().selectionStart).toBe(3);
    expect(field().selectionEnd).toBe(3);
  });

  it('inserts an emoji of four code points at once, and the delete key removes it whole', () => {
    const { chat } = openEmoji();
    field().setSelectionRange(5, 5);
    // The length check below makes the test fail outright if the list is reordered and this
    // position no longer holds an emoji of several code points.
    const fog = panelEmojis[37] as string;
    expect(Array.from(fog)).toHaveLength(4);
    fireEvent.click(screen.getAllByRole('button', { name: fog })[0] as HTMLElement);
    expect(chat.composer.text).toBe(`hello${fog}`);
    // The delete key works from the field's selection, so this also relies on the caret having
    // been put after the inserted emoji.
    fireEvent.click(button('Backspace'));
    expect(chat.composer.text).toBe('hello');
    fireEvent.click(button('Backspace'));
    expect(chat.composer.text).toBe('hell');
    expect(field().selectionStart).toBe(4);
  });

  it('shows all hundred cells', () => {
    openEmoji();
    // The delete key lies outside the group and is not counted.
    expect(within(screen.getByRole('group', { name: 'Emoji' })).getAllByRole('button')).toHaveLength(100);
  });
});

describe('the toolbox', () => {
  // Gives the entries in document order, with their state taken from aria-disabled.
  const labels = () =>
    screen.getAllByRole('toolbar', { name: 'More' }).flatMap((bar) =>
      [...bar.querySelectorAll('[data-testid^="toolbox-"]')].map((entry) => ({
        id: entry.getAttribute('data-testid')?.replace('toolbox-', ''),
        enabled: entry.getAttribute('aria-disabled') !== 'true',
      })),
    );

  // The last column is the exact order of the entries. Calls are offered only in one-to-one chats,
  // and an envelope switched off leaves no gap.
  it.each([
    [
      'a one-to-one chat, red envelopes on',
      singleConversation(),
      true,
      'card file camera album redEnvelope voiceCall videoCall',
    ],
    [
      'a one-to-one chat, red envelopes off',
      singleConversation(),
      false,
      'card file camera album voiceCall videoCall',
    ],
    ['a group chat', groupConversation(), true, 'card file camera album redEnvelope'],
  ])('%s', (_name, conversation, redEnvelopes, ids) => {
    openBar({ conversation, ports: { redEnvelopeEnabled: () => redEnvelopes } });
    fireEvent.click(button('More'));
    expect(
      labels()
        .map((entry) => entry.id)
        .join(' '),
    ).toBe(ids);
  });

  it.each([
    ['a plain member', 20, false],
    ['the owner', 100, true],
  ])('in a group forbidding files, %s', async (_who, level, allowed) => {
    const media = new FakeChatMedia();
    const { chat, toasts, calls } = openBar({ conversation: groupConversation(), media });
    act(() => {
      runInAction(() => {
        // `ex` is JSON held in a string; with this setting a member of level 20 is refused and the
        // owner is not.
        chat.group.groupInfo = { groupID: 'g1', ex: JSON.stringify({ allow_send_file: 1 }) };
        chat.group.myRoleLevel = level;
      });
    });
    fireEvent.click(button('More'));
    // The refusal covers cards, camera and album as well as files; only the red envelope stays
    // enabled.
    expect(
      labels()
        .filter((entry) => entry.enabled)
        .map((entry) => entry.id),
    ).toEqual(allowed ? ['card', 'file', 'camera', 'album', 'redEnvelope'] : ['redEnvelope']);
    // Dimmed entries are clicked as well: when refused, album and file each end in a toast and no
    // picker opens.
    await act(async () => {
      fireEvent.click(screen.getByTestId('toolbox-album'));
      fireEvent.click(screen.getByTestId('toolbox-file'));
      fireEvent.click(screen.getByTestId('toolbox-redEnvelope'));
      await Promise.resolve();
    });
    expect(media.calls.filter((call) => call === 'album' || call === 'file')).toEqual(
      allowed ? ['album', 'file'] : [],
    );
    // Toasts are listed before calls whatever their real order, so this checks what happened and
    // not the sequence between the two lists.
    expect(toasts.concat(calls)).toEqual(
      allowed
        ? ['red envelope page']
        : [tr('groupNotAllowSendFile'), tr('groupNotAllowSendFile'), 'red envelope page'],
    );
  });

  it('names itself and its entries in the language chosen while it is open', () => {
    openBar();
    fireEvent.click(button('More'));
    const texts = (name: string) =>
      [...screen.getByRole('toolbar', { name }).querySelectorAll('[data-testid^="toolbox-"]')].map(
        (entry) => entry.textContent,
      );
    const keys = ['toolboxCard', 'toolboxFile', 'toolboxCamera', 'toolboxAlbum', 'toolboxRedEnvelope'];
    expect(texts('More').slice(0, 5)).toEqual(['Card', 'File', 'Camera', 'Album', 'Red Pkt']);
    // The translator is shared by the tests, so the language is put back even on failure; later
    // tests look buttons up by their English names.
    try {
      act(() => {
        translator.setLocale('zh_CN');
      });
      expect(texts(tr('more'))).toEqual([...keys, 'voice', 'video'].map(tr));
      // Without this the check above would also pass if the language had not changed, since both
      // sides come from the same lookup.
      expect(tr('more')).not.toBe('More');
    } finally {
      act(() => {
        translator.setLocale('en_US');
      });
    }
  });

  it('starts calls through its port and runs the pickers behind their permission gates', async () => {
    const media = new FakeChatMedia();
    const gated: string[] = [];
    // Notes its name and then runs the action, except for the camera, which behaves like a
    // permission that was denied.
    const gate = (name: string) => async (run: () => Promise<void>) => {
      gated.push(name);
      if (name !== 'camera') await run();
    };
    const { calls, chat } = openBar({
      media,
      ports: { gates: { storage: gate('storage'), photos: gate('photos'), camera: gate('camera') } },
    });
    fireEvent.click(button('More'));
    await act(async () => {
      for (const id of ['album', 'file', 'camera']) fireEvent.click(screen.getByTestId(`toolbox-${id}`));
      await Promise.resolve();
    });
    expect(gated).toEqual(['photos', 'storage', 'camera']);
    // The camera's gate was asked but never ran its action, so no camera call shows up here.
    expect(media.calls).toEqual(['album', 'file']);
    // Starting a call closes the panels before the port is told, hence the "none" below.
    fireEvent.click(screen.getByTestId('toolbox-videoCall'));
    expect(calls).toEqual(['call video']);
    expect(chat.composer.inputPanel).toBe('none');
  });
});

describe('the selection action bar', () => {
  it('dims both buttons until a message is selected, then acts on the selection', async () => {
    const acted: string[] = [];
    const { chat } = openBar({
      selectionActions: (action, messages) => {
        acted.push(`${action} ${messages.length}`);
        return Promise.resolve();
      },
    });
    const message = await fake.sdk.messageManager.createTextMessage('pick me');
    act(() => {
      // Enters selection mode through a message that is not in the timeline, then empties the
      // selection, so the mode is on with nothing chosen.
      chat.startMultiSelect({ ...message, clientMsgID: 'none-such', status: 2 });
      runInAction(() => {
        chat.selectedMessageIds = [];
      });
    });
    // The element is kept and checked again later: a change of state redraws the same button and
    // does not replace it.
    const forward = button('Forward') as HTMLButtonElement;
    expect([forward.disabled, (button('Delete') as HTMLButtonElement).disabled]).toEqual([true, true]);
    expect(forward.style.opacity).toBe('0.5');
    // The message is put into the timeline before its id is selected, so the selection points at a
    // message the chat holds.
    act(() => {
      chat.timeline.applyTimelineChange(chat.timeline.upsertMessage({ ...message, status: 2 }));
      runInAction(() => {
        chat.selectedMessageIds = [message.clientMsgID ?? ''];
      });
    });
    expect(forward.disabled).toBe(false);
    fireEvent.click(forward);
    // The click does not wait for the action, so pending promise callbacks get a turn before the
    // result is read.
    await act(() => Promise.resolve());
    expect(acted).toEqual(['forward 1']);
  });
});
