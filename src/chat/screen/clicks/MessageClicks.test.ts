/*
 * Checks where taps, menu downloads, profile openings, links and friend requests lead, by running
 * MessageClicks against recording ports. Each recorded port call becomes a line of text in one
 * shared list, so comparing the whole list proves the order, the arguments and that nothing else
 * was called. The chat is a plain object whose fields a test overrides. Pending answers are held
 * back by the test, which lets it tap again or close the chat in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import { customMessage, useLocale } from '../../messageTexts/messageFixtures';
import { linkTarget, MessageClicks, type MessageClickChat, type MessageClickPorts } from './MessageClicks';

interface Recorder {
  readonly calls: string[];
  readonly ports: MessageClickPorts;
  /** Settles the pending red envelope opening. */
  release: () => void;
  /**
   * A boolean is what the launch resolves to; an Error makes it reject.
   */
  launchAnswer: boolean | Error;
  /** What the server answers for the peer's public record. */
  publicUser: () => Promise<{ allowAddFriend?: number } | null>;
}

/**
 * Builds the ports around one state object. They read launchAnswer and publicUser from it at call
 * time, so a test may replace either after this returns.
 */
function recorder(): Recorder {
  const calls: string[] = [];
  const state: Recorder = {
    calls,
    // Does nothing until an envelope is opened; openRedEnvelope then puts the resolver of its own
    // promise here.
    release: () => undefined,
    launchAnswer: true,
    publicUser: () => Promise.resolve(null),
    ports: {
      openMediaViewer: (messages, tapped) => {
        // Records the size of the list handed over as well, which shows that the viewer gets the
        // entire timeline and not just the tapped message.
        calls.push(`viewer ${tapped.clientMsgID ?? ''} of ${messages.length}`);
        return Promise.resolve();
      },
      openFile: (message, confirmFirst) => {
        calls.push(`file ${message.clientMsgID ?? ''} ${confirmFirst ? 'asking' : 'at once'}`);
        return Promise.resolve();
      },
      saveVideo: (url) => {
        calls.push(`save video ${url}`);
        return Promise.resolve();
      },
      savePicture: (url) => {
        calls.push(`save picture ${url}`);
        return Promise.resolve();
      },
      openProfile: (args) => {
        calls.push(`profile ${JSON.stringify(args)}`);
      },
      openMergeForwardDetail: (message) => {
        calls.push(`merged ${message.clientMsgID ?? ''}`);
      },
      openSendVerification: (args) => {
        calls.push(`verification ${JSON.stringify(args)}`);
      },
      openWebLink: (url) => {
        calls.push(`web ${url}`);
      },
      launchExternal: (url) => {
        calls.push(`launch ${url}`);
        const answer = state.launchAnswer;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      startCall: (media) => {
        calls.push(`call ${media}`);
      },
      openRedEnvelope: (message) => {
        calls.push(`envelope ${message.clientMsgID ?? ''}`);
        // Stays pending until the test calls release, which keeps the dialog open as long as the
        // test needs.
        return new Promise((resolve) => {
          state.release = resolve;
        });
      },
      fetchPublicUser: (userID) => {
        calls.push(`fetch ${userID}`);
        return state.publicUser();
      },
      handleError: (error, label, toast) => {
        // The ending "shown" appears only when the caller asked for a toast, so the expected lines
        // tell the two cases apart.
        calls.push(`error ${String(error)} ${label}${toast ? ' shown' : ''}`);
      },
      toast: (text) => {
        calls.push(`toast ${text}`);
      },
      // Left out of the list because every parsed tap writes a debug line, which would otherwise
      // appear in each expectation.
      debug: () => undefined,
    },
  };
  return state;
}

/**
 * The default is an open one-to-one chat with "peer", in which only the user "friend" has a
 * remark. The given fields are spread last and win.
 */
function chatOf(fields: Partial<MessageClickChat> = {}, timeline: ImMessage[] = []): MessageClickChat {
  return {
    currentUserId: 'me',
    isSingleChat: true,
    isGroupChat: false,
    isClosed: false,
    peerUserID: 'peer',
    groupID: '',
    isOwnerOrAdmin: false,
    lookMemberInfo: null,
    remarks: { remarkOf: (id) => (id === 'friend' ? 'Best friend' : null) },
    messages: () => timeline,
    ...fields,
  };
}

/**
 * Defaults to a message "m" sent by the peer; a test's own fields replace these.
 */
const message = (fields: Parameters<typeof newImMessage>[0]) =>
  newImMessage({ clientMsgID: 'm', sendID: 'peer', ...fields });

describe('a tap on a message row', () => {
  beforeEach(() => {
    useLocale('en_US');
  });

  // The card row shows three rules at once: the remark "Best friend" wins over the nickname "F", a
  // one-to-one chat sets offAllWhenDelFriend, and the undefined groupID vanishes from the JSON.
  it.each<[string, ImMessage, string[]]>([
    ['a picture opens the viewer over the timeline', message({ contentType: 102 }), ['viewer m of 2']],
    ['a video too', message({ contentType: 104 }), ['viewer m of 2']],
    ['a file asks before it downloads', message({ contentType: 105 }), ['file m asking']],
    [
      'a card opens its profile, which may offer adding',
      message({ contentType: 108, cardElem: { userID: 'friend', nickname: 'F', faceURL: 'f.png' } }),
      [
        'profile {"userID":"friend","nickname":"Best friend","faceURL":"f.png","offAllWhenDelFriend":true,"forceCanAdd":true}',
      ],
    ],
    [
      'a merged record opens its detail',
      message({ contentType: 107, mergeElem: { title: 't' } }),
      ['merged m'],
    ],
    ['a merged message without its record does nothing', message({ contentType: 107 }), []],
    ['a text does nothing', message({ contentType: 101, textElem: { content: 'hi' } }), []],
    [
      'a video call record calls back by video',
      customMessage({ customType: 901, data: { type: 'VIDEO', state: 'cancel' } }),
      ['call video'],
    ],
    [
      'any other call record by voice',
      customMessage({ customType: 901, data: { type: 'voice', state: 'reject' } }),
      ['call audio'],
    ],
    [
      'a call-signalling record by its media',
      message({ contentType: 1614, notificationElem: { detail: JSON.stringify({ callType: 'video' }) } }),
      ['call video'],
    ],
    ['another custom message does nothing', customMessage({ customType: 902, data: {} }), []],
  ])('%s', async (_name, tapped, expected) => {
    const { calls, ports } = recorder();
    // The tapped message and one more picture make up the timeline, hence "of 2" in the viewer
    // rows.
    const clicks = new MessageClicks(
      chatOf({}, [tapped, message({ clientMsgID: 'n', contentType: 102 })]),
      ports,
    );
    await clicks.parseMessageClickEvent(tapped);
    expect(calls).toEqual(expected);
  });

  it('opens one red envelope dialog at a time for a card', async () => {
    const state = recorder();
    const clicks = new MessageClicks(chatOf(), state.ports);
    const card = customMessage({ customType: 1001, data: { greeting: 'Hi' } }, { clientMsgID: 'r' });
    // Not awaited: the call runs synchronously up to the pending dialog, so the card's key "r" is
    // already held when the second tap comes.
    const first = clicks.parseMessageClickEvent(card);
    await clicks.parseMessageClickEvent(card);
    expect(state.calls).toEqual(['envelope r']);
    state.release();
    // The key is given up in a finally block after the dialog settles, so this wait must come
    // before the third tap.
    await first;
    const again = clicks.parseMessageClickEvent(card);
    // The third tap has already reached the port, so release now belongs to the new dialog.
    state.release();
    await again;
    expect(state.calls).toEqual(['envelope r', 'envelope r']);
  });

  it.each<[string, ImMessage, string[]]>([
    ['a file opens without asking', message({ contentType: 105 }), ['file m at once']],
    [
      'a video goes to the gallery from its URL',
      message({ contentType: 104, videoElem: { videoUrl: 'https://x/v.mp4' } }),
      ['save video https://x/v.mp4'],
    ],
    [
      'a picture from its source picture',
      message({ contentType: 102, pictureElem: { sourcePicture: { url: 'https://x/p.png' } } }),
      ['save picture https://x/p.png'],
    ],
    ['a picture without one from the empty text', message({ contentType: 102 }), ['save picture ']],
    ['a text has nothing to download', message({ contentType: 101 }), []],
  ])("the menu's download: %s", async (_name, chosen, expected) => {
    const { calls, ports } = recorder();
    // Without a source picture the port still gets a call with the empty text, hence the trailing
    // blank in that expected line.
    await new MessageClicks(chatOf(), ports).saveMessageFromMenu(chosen);
    expect(calls).toEqual(expected);
  });
});

describe('opening a profile from a chat', () => {
  const group = { isSingleChat: false, isGroupChat: true, groupID: 'g1' };
  // The JSON tells a missing forceCanAdd from a false one: an ordinary member's opening leaves the
  // field out, while an administrator's has it as false and a card's as true.
  it.each<[string, Partial<MessageClickChat>, boolean, string[]]>([
    ['a member of a group that hides its members opens none', { ...group, lookMemberInfo: 1 }, false, []],
    [
      'a member of an open group opens it without the add offer',
      { ...group, lookMemberInfo: 0 },
      false,
      ['profile {"userID":"u","nickname":"U","faceURL":"","groupID":"g1","offAllWhenDelFriend":false}'],
    ],
    [
      'an administrator always opens it',
      { ...group, lookMemberInfo: 1, isOwnerOrAdmin: true },
      false,
      [
        'profile {"userID":"u","nickname":"U","faceURL":"","groupID":"g1","offAllWhenDelFriend":false,"forceCanAdd":false}',
      ],
    ],
    [
      'a card opens it even where members are hidden',
      { ...group, lookMemberInfo: 1 },
      true,
      [
        'profile {"userID":"u","nickname":"U","faceURL":"","groupID":"g1","offAllWhenDelFriend":false,"forceCanAdd":true}',
      ],
    ],
  ])('%s', (_name, chat, fromCard, expected) => {
    const { calls, ports } = recorder();
    new MessageClicks(chatOf(chat), ports).openProfileFromChat('u', 'U', '', fromCard);
    expect(calls).toEqual(expected);
  });
});

describe('a link in a message', () => {
  beforeEach(() => {
    useLocale('en_US');
  });

  // A web link comes back in normalized form, so a bare host gains a trailing slash, while a phone
  // or mail link is passed on as written. Text that does not parse gives null, and so does a
  // scheme outside the four accepted ones.
  it.each([
    ['https://morvia.test/a?b=1', { kind: 'web', url: 'https://morvia.test/a?b=1' }],
    ['http://morvia.test', { kind: 'web', url: 'http://morvia.test/' }],
    ['tel:01012345678', { kind: 'external', url: 'tel:01012345678' }],
    ['mailto:ada@morvia.test', { kind: 'external', url: 'mailto:ada@morvia.test' }],
    ['ftp://morvia.test/file', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s leads to %j', (link, expected) => {
    expect(linkTarget(link)).toEqual(expected);
  });

  // A rejected launch ends like an answer of false. In a chat that has closed, the failure is
  // still recorded as a launch but brings no toast.
  it.each<[string, boolean | Error, boolean, string[]]>([
    ['an application takes the mail', true, false, ['launch mailto:a@b.c']],
    ['no application takes it', false, false, ['launch mailto:a@b.c', 'toast Couldn’t open the link']],
    ['the launch fails', new Error('no'), false, ['launch mailto:a@b.c', 'toast Couldn’t open the link']],
    ['the chat closed meanwhile', false, true, ['launch mailto:a@b.c']],
  ])('mailto: %s', async (_name, answer, closed, expected) => {
    const state = recorder();
    state.launchAnswer = answer;
    await new MessageClicks(chatOf({ isClosed: closed }), state.ports).openLinkOfMessage('mailto:a@b.c');
    expect(state.calls).toEqual(expected);
  });

  it('opens a web link in the app and ignores other schemes', async () => {
    const { calls, ports } = recorder();
    const clicks = new MessageClicks(chatOf(), ports);
    await clicks.openLinkOfMessage('https://morvia.test/x');
    // This address parses well but its scheme has no target, so no port is called, not even the
    // toast.
    await clicks.openLinkOfMessage('ftp://morvia.test/x');
    expect(calls).toEqual(['web https://morvia.test/x']);
  });
});

describe('the friend request from a chat', () => {
  beforeEach(() => {
    useLocale('en_US');
  });

  // Only 1 opens the page and only 0 names the refusal; null and the unknown 2 both fall to the
  // network error. The plain Error belongs to neither API failure class, whose messages count as
  // already shown, so a toast is asked for.
  it.each<[string, () => Promise<{ allowAddFriend?: number } | null>, string]>([
    [
      'a peer who takes requests gets the verification page',
      () => Promise.resolve({ allowAddFriend: 1 }),
      'verification {"userID":"peer"}',
    ],
    [
      'one who refuses them is named',
      () => Promise.resolve({ allowAddFriend: 0 }),
      'toast This user has disabled friend requests.',
    ],
    [
      'no record is a network error',
      () => Promise.resolve(null),
      'toast Network error. Please try again later!',
    ],
    [
      'an unknown setting too',
      () => Promise.resolve({ allowAddFriend: 2 }),
      'toast Network error. Please try again later!',
    ],
    [
      'a failure goes to the error handling',
      () => Promise.reject(new Error('down')),
      'error Error: down sendFriendVerification userID=peer shown',
    ],
  ])('%s', async (_name, answer, outcome) => {
    const state = recorder();
    state.publicUser = answer;
    await new MessageClicks(chatOf(), state.ports).sendFriendVerification();
    expect(state.calls).toEqual(['fetch peer', outcome]);
  });

  // Three guards are taken in turn: the running flag, the check after the answer, and the chat's
  // kind.
  it('runs once at a time, only in a one-to-one chat, and drops an answer for a chat that moved on', async () => {
    const state = recorder();
    let answer: (record: { allowAddFriend: number }) => void = () => undefined;
    // The promise's executor runs at once, so answer is the real resolver as soon as the first
    // request has reached the port.
    state.publicUser = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    // A copy whose isClosed can be written; MessageClicks keeps the reference and so sees the
    // later change.
    const chat = { ...chatOf(), isClosed: false };
    const clicks = new MessageClicks(chat, state.ports);
    const first = clicks.sendFriendVerification();
    // Returns without fetching, because the first request set the running flag before it began to
    // wait.
    await clicks.sendFriendVerification();
    // Must come before the answer: the chat is checked again once the record arrives, and a closed
    // one drops it even though 1 would open the page.
    chat.isClosed = true;
    answer({ allowAddFriend: 1 });
    await first;
    expect(state.calls).toEqual(['fetch peer']);
    // A new instance has no request running, so it is the group chat that stops this one and the
    // list keeps its single fetch.
    await new MessageClicks(
      chatOf({ isSingleChat: false, isGroupChat: true, peerUserID: '' }),
      state.ports,
    ).sendFriendVerification();
    expect(state.calls).toEqual(['fetch peer']);
  });
});
