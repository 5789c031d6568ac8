/*
 * Runs the service with a session over a fake SDK channel and judges it by the list requests that
 * reach the channel. `setUp` starts both and leaves them in `running` for the clean-up. A test
 * then signs in, emits sync events and reads the load through `firstRecords` and `take`. Replies
 * are scripted before the step that sends the request, and `settle` lets pending promise callbacks
 * finish before counts are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conversationRecordToJson, type ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ImSession } from '../../im/session/ImSession';
import { singleConversation } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { newFakeImSession } from '../../testing/imSessionFixture';
import { openingListKeptMs, openingListWaitMs, OpeningListService } from './OpeningListService';

const conv = (id: string) => singleConversation({ conversationID: id });

const json = (records: readonly ConversationRecord[]) =>
  JSON.stringify(records.map(conversationRecordToJson));

const settle = async () => {
  // Ten microtask turns let a chain of promise callbacks run without a timer, so this also works
  // under fake timers, where waiting on `setTimeout` would hang.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let running: { session: ImSession; service: OpeningListService } | null = null;
afterEach(() => {
  vi.useRealTimers();
  running?.service.close();
  running?.session.close();
  running = null;
});

async function setUp() {
  const fake = new FakeImSdk();
  fake.channel.reply('initSDK', true).reply('getLoginStatus', 1).replyToUnscripted(null);
  fake.channel.reply('getSelfUserInfo', JSON.stringify({ userID: 'me' }));
  fake.channel.reply('getConversationListSplit', json([conv('si_a')]));
  const session = newFakeImSession(fake);
  session.start();
  await session.initImSession();
  const service = new OpeningListService(() => fake.sdk.conversationManager, session);
  service.start();
  running = { session, service };
  const listRequests = () => fake.channel.callsOf('getConversationListSplit').length;
  // Uses the load up, so a second call gives null. A load taken before its last page is in gives
  // null too, as `loaded` is not set yet.
  const takenIds = () => service.take()?.loaded?.map((record) => record.conversationID) ?? null;
  return { fake, session, service, listRequests, takenIds };
}

type SetUp = Awaited<ReturnType<typeof setUp>>;

/** Signs in as `userId` with the SDK's sync ended right after its login. */
async function signInSynced({ fake, session }: SetUp, userId = 'me'): Promise<void> {
  // The login has to come first: the service notes the sign-in when the SDK login holds, and only
  // a sync end after that begins the load by itself.
  await session.loginIm(userId, 'token');
  await fake.emitSyncServerStart();
  await fake.emitSyncServerFinish();
  await settle();
}

describe('OpeningListService', () => {
  it('asks for the list when the sync after the SDK login ends, while the sign-in still reads the profile', async () => {
    const setup = await setUp();
    const { fake, session, service, listRequests, takenIds } = setup;
    // Holding the profile reply keeps `loginIm` unfinished while the sync runs, which is the
    // window in which the list request has to go out.
    const profile = fake.channel.deferOnce('getSelfUserInfo');
    const signIn = session.loginIm('me', 'token');
    await settle();
    await fake.emitSyncServerStart();
    expect(listRequests()).toBe(0);

    await fake.emitSyncServerFinish();
    const sent = fake.channel.calls
      .map((call) => call.method)
      .filter((method) => ['login', 'getSelfUserInfo', 'getConversationListSplit'].includes(method));
    expect(sent).toEqual(['login', 'getSelfUserInfo', 'getConversationListSplit']);

    profile.resolve(JSON.stringify({ userID: 'me' }));
    await signIn;
    await service.firstRecords();
    expect(listRequests()).toBe(1);
    expect(takenIds()).toEqual(['si_a']);
    expect(service.take()).toBeNull();
  });

  // The last column counts the list requests sent before the home asks. A failed sync counts as an
  // ended one; with a sync still running or none, `firstRecords` has to begin the load itself.
  it.each([
    ['a sync that ended', ['start', 'finish'], 1],
    ['a sync that failed', ['start', 'failed'], 1],
    ['a sync still running', ['start', 'progress'], 0],
    ['no sync', [], 0],
  ] as const)(
    'after the SDK login, %s: the home’s wait joins or begins one load',
    async (_case, events, before) => {
      const setup = await setUp();
      const { fake, session, service, listRequests, takenIds } = setup;
      await session.loginIm('me', 'token');
      for (const event of events) {
        if (event === 'start') await fake.emitSyncServerStart();
        if (event === 'progress') await fake.emitSyncServerProgress(50);
        if (event === 'finish') await fake.emitSyncServerFinish();
        if (event === 'failed') await fake.emitSyncServerFailed();
      }
      await settle();
      expect(listRequests()).toBe(before);

      await service.firstRecords();
      expect(listRequests()).toBe(1);
      expect(takenIds()).toEqual(['si_a']);
    },
  );

  it('holds the page after a full first page until the list that took the load over lets it come', async () => {
    const setup = await setUp();
    const { fake, service, listRequests } = setup;
    // A hundred records make a full page, so the loader asks for another; the standing reply from
    // `setUp` then brings one more, 100 + 1 = 101 in all.
    const full = Array.from({ length: 100 }, (_, i) => conv(`si_u${i}`));
    fake.channel.replyOnce('getConversationListSplit', json(full));
    await signInSynced(setup);
    await service.firstRecords();
    await settle();
    expect(listRequests()).toBe(1);

    const taken = service.take();
    let shown = 0;
    let drawn: () => void = () => undefined;
    // The page is in already, so the listener runs inside this call. The promise it returns
    // becomes the hold on the second request, which goes out only once `drawn` resolves it.
    taken?.onFirstPage((page) => {
      shown = page.length;
      return new Promise<void>((resolve) => (drawn = resolve));
    });
    await settle();
    expect(shown).toBe(100);
    expect(listRequests()).toBe(1);
    drawn();
    await settle();
    expect(listRequests()).toBe(2);
    expect((await taken?.loading)?.length).toBe(101);
  });

  it('begins nothing for a sync that ended before the SDK login held', async () => {
    const setup = await setUp();
    const { fake, session, listRequests } = setup;
    const login = fake.channel.deferOnce('login');
    const signIn = session.loginIm('me', 'token');
    await settle();
    // No sign-in is waiting for a sync yet, so this end is ignored. The login that follows starts
    // a wait that no later sync end answers.
    await fake.emitSyncServerFinish();
    login.resolve(null);
    await signIn;
    await settle();
    expect(listRequests()).toBe(0);
  });

  it.each([
    [
      'another user signs in: their list gets their own load',
      async (setup: SetUp) => {
        // The first user's load has had its reply by now, so this one goes to the second user's
        // request: two requests, one per sign-in.
        setup.fake.channel.replyOnce('getConversationListSplit', json([conv('si_other')]));
        await signInSynced(setup, 'other');
      },
      ['si_other'],
      2,
    ],
    ['the user signs out', (setup: SetUp) => setup.session.imSignOut(), null, 1],
    [
      'nobody takes it within the time it is kept',
      (_setup: SetUp) => {
        vi.advanceTimersByTime(openingListKeptMs);
      },
      null,
      1,
    ],
  ])('lets the load go once %s', async (_case, leave, taken, requests) => {
    // Fake timers go in before the load begins, or its 10 s timer would be a real one that
    // advancing could not fire.
    vi.useFakeTimers();
    const setup = await setUp();
    await signInSynced(setup);
    await leave(setup);
    await settle();
    expect(setup.takenIds()).toEqual(taken);
    expect(setup.listRequests()).toBe(requests);
  });

  it('waits at most a moment for the first records, and not at all without a signed-in user', async () => {
    vi.useFakeTimers();
    const setup = await setUp();
    const { fake, session, service, listRequests } = setup;
    let settled = false;
    void service.firstRecords().then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
    expect(listRequests()).toBe(0);

    await session.loginIm('me', 'token');
    const page = fake.channel.deferOnce('getConversationListSplit');
    settled = false;
    void service.firstRecords().then(() => (settled = true));
    // At 299 ms neither side of the race has settled; one millisecond more reaches 300 and the
    // timer ends the wait.
    vi.advanceTimersByTime(openingListWaitMs - 1);
    await settle();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(settled).toBe(true);
    page.resolve(json([conv('si_late')]));
    await settle();
    // The end of the wait does not cancel the load: a page that comes later still reaches whoever
    // takes it.
    expect(service.take()?.loaded?.map((record) => record.conversationID)).toEqual(['si_late']);
  });
});
