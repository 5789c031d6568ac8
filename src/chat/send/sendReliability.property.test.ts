/*
 * Runs random plans of one to six sends, with or without an injected failure, through an open chat
 * and checks how every message ends. Each step is brought to an end before the next begins; then
 * the outcomes are compared, the failed messages are resent and the SDK requests are counted by
 * message id. That order matters, because a resend changes the status that the outcome check
 * reads.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { ImSession } from '../../im/session/ImSession';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import { singleConversation } from '../../testing/chatHarness';
import type { FakeImSdk } from '../../testing/fakeImSdk';
import { FakeChatMedia, openSendingChat, signedInSendingSdk } from '../../testing/sendingHarness';
import type { SendOutcome } from '../inbound/InboundRouter';

type Fault = 'none' | 'connection' | 'send' | 'upload' | 'compression';
type Kind = 'text' | 'picture' | 'video';

interface Planned {
  readonly kind: Kind;
  readonly fault: Fault;
}

/**
 * Any fault can be drawn for any kind; faultOf turns the pairs that cannot occur into 'none', so
 * no plan has to be thrown away.
 */
const plan = fc.array(
  fc.record({
    kind: fc.constantFrom<Kind>('text', 'picture', 'video'),
    fault: fc.constantFrom<Fault>('none', 'connection', 'send', 'upload', 'compression'),
  }),
  { minLength: 1, maxLength: 6 },
);

/** The fault a step can meet: no upload for a text, no compression but for a video, no connection wait for one. */
function faultOf(step: Planned): Fault {
  if (step.fault === 'upload' && step.kind === 'text') return 'none';
  if (step.fault === 'compression' && step.kind !== 'video') return 'none';
  if (step.fault === 'connection' && step.kind === 'video') return 'none';
  return step.fault;
}

describe('the send road under injected failures', () => {
  let fake: FakeImSdk;
  let session: ImSession;

  beforeEach(async () => {
    ({ fake, session } = await signedInSendingSdk());
  });
  afterEach(() => {
    session.close();
    vi.useRealTimers();
  });

  it('ends every message exactly once, sent or failed with a working resend, none lost or twice, in order', async () => {
    await fc.assert(
      fc.asyncProperty(plan, async (planned: Planned[]) => {
        // One fake SDK serves all generated plans, so the requests of the plan before must not
        // enter this count.
        fake.channel.clearCalls();
        const media = new FakeChatMedia();
        const made = openSendingChat(fake, session, singleConversation(), { media });
        const { chat } = made;
        const outcomes: SendOutcome[] = [];
        chat.inbound.sendStatusStream.subscribe((outcome) => outcomes.push(outcome));
        const messages: ImMessage[] = [];
        // Only setTimeout is faked; vi.waitFor moves the faked clock on by itself while it polls.
        vi.useFakeTimers({ toFake: ['setTimeout'] });
        try {
          for (const [index, step] of planned.entries()) {
            const fault = faultOf(step);
            // The fault is armed before the step and is spent on one call, so the resend later
            // meets a working SDK.
            if (fault === 'send')
              fake.channel.failOnce('sendMessage', new PlatformChannelError('500', 'down'));
            if (fault === 'upload')
              fake.channel.failOnce('uploadFile', new PlatformChannelError('500', 'lost'));
            if (fault === 'compression') {
              // The flag lets the first compression fail and later ones succeed, so the resend of
              // this video works, as do later videos that use this stub.
              let failed = false;
              media.compressVideo = (path) => {
                if (failed) return Promise.resolve({ ok: true, path: path.replace('.mp4', '.out.mp4') });
                failed = true;
                return Promise.resolve({ ok: false });
              };
            }
            if (fault === 'connection') await fake.emitConnecting();
            if (step.kind === 'video') {
              const clip = { id: `v${index}`, kind: 'video', duration: 2, width: 1, height: 1 } as const;
              await chat.sending.inputBar.queuePickedVideo(clip, null, true);
            } else {
              const message =
                step.kind === 'text'
                  ? await fake.sdk.messageManager.createTextMessage(`t${index}`)
                  : await fake.sdk.messageManager.createImageMessageFromFullPath(`/p/${index}.jpg`);
              const sending = chat.sending.sender.sendChatMessage(message);
              // The connection stays away while the send waits, so the clock is moved ten seconds
              // on to let the wait run out. The send then ends before the connection comes back
              // below.
              if (fault === 'connection') await vi.advanceTimersByTimeAsync(10_000);
              await sending;
            }
            if (fault === 'connection') await fake.emitConnectSuccess();
            await vi.waitFor(() => {
              const shown = [...chat.timeline.store].filter((m) => m.contentType !== 110);
              // One row for each step so far: after the third step there must be three, none lost
              // and none doubled. Rows of type 110 are left out of the count.
              expect(shown).toHaveLength(index + 1);
              expect(shown.every((m) => m.status === 2 || m.status === 3)).toBe(true);
            });
          }
          messages.push(...[...chat.timeline.store].filter((m) => m.contentType !== 110));

          // Each ended once: one outcome per message.
          for (const message of messages) {
            const own = outcomes.filter((o) => o.clientMsgID === message.clientMsgID);
            // Comparing with a list of one entry catches both a missing and a repeated outcome,
            // and ok must agree with the status.
            expect(own).toEqual([{ clientMsgID: message.clientMsgID, ok: message.status === 2 }]);
          }
          // A failed one goes with its resend; nothing goes twice.
          for (const message of messages.filter((m) => m.status === 3)) {
            await chat.sending.sender.resendMessage(message);
            await vi.waitFor(() => {
              expect(chat.timeline.store.findById(message.clientMsgID)?.status).toBe(2);
            });
          }
          const asked = new Map<string, number>();
          for (const call of fake.channel.callsOf('sendMessage')) {
            const id = (call.args['message'] as JsonMap)['clientMsgID'] as string;
            asked.set(id, (asked.get(id) ?? 0) + 1);
          }
          // A send the SDK refused is asked once more; every other reaches the SDK once, with its resend.
          messages.forEach((message, index) => {
            const fault = faultOf(planned[index] as Planned);
            // A refused send made one request and its resend another, which gives 2. A failed
            // upload, compression or connection wait ended before the request, so the resend makes
            // the only one.
            expect(asked.get(message.clientMsgID ?? '')).toBe(fault === 'send' ? 2 : 1);
            expect(message.status === 3).toBe(false);
          });
          // The queue order: the messages stand in the order they were handed over.
          expect(messages.map((m) => m.contentType)).toEqual(
            planned.map((p) => ({ text: 101, picture: 102, video: 104 })[p.kind]),
          );
        } finally {
          // Restored even when an assertion fails, since fast-check runs the body again to shrink
          // a failing plan.
          vi.useRealTimers();
          chat.close();
        }
      }),
      { numRuns: 25 },
    );
  });
});
