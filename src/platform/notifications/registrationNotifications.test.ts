/*
 * Runs RegistrationNotifications against a fake registration that can lose track of a
 * notification, to prove that its steps run one at a time. The overlap cases hold a show open with
 * a deferred promise, start a second call, release the show, and then compare what is displayed
 * with what can still be listed or closed. The last case checks that a failed show does not block
 * the queue.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../testing/groupPorts';
import type { SystemNotification } from './SystemNotifications';
import { RegistrationNotifications } from './registrationNotifications';

interface Shown {
  readonly tag: string;
  readonly title: string;
  close(): void;
}

/**
 * A registration that behaves as Chromium's: a notification whose show is under way when the list is read
 * is still displayed but no longer listed, so nothing can close it any more.
 */
class ChromiumLikeRegistration {
  /**
   * What is on screen, by tag; #listed has the tags getNotifications can still return. The two
   * differ once a notification is forgotten.
   */
  readonly displayed = new Map<string, Shown>();
  readonly #listed = new Set<string>();
  /**
   * Tags whose show has started but not finished; a list read in that time copies them into
   * #forgotten.
   */
  readonly #showing = new Set<string>();
  readonly #forgotten = new Set<string>();
  hold: Promise<void> = Promise.resolve();
  failNextShow = false;

  async showNotification(title: string, options: { tag: string }): Promise<void> {
    const { tag } = options;
    this.#showing.add(tag);
    // Awaiting yields even when `hold` is already resolved, so each show has a moment in which a
    // list read can hit it.
    await this.hold;
    this.#showing.delete(tag);
    if (this.failNextShow) {
      this.failNextShow = false;
      throw new TypeError('no permission');
    }
    this.displayed.set(tag, {
      tag,
      title,
      close: () => {
        this.displayed.delete(tag);
        this.#listed.delete(tag);
      },
    });
    // delete both checks the mark and uses it up: this show ends displayed but unlisted, and a
    // later show of the same tag is listed normally.
    if (this.#forgotten.delete(tag)) this.#listed.delete(tag);
    else this.#listed.add(tag);
  }

  async getNotifications(filter?: { tag?: string }): Promise<Shown[]> {
    // The marking ignores the filter: reading the tag "other" also forgets "chat" while "chat" is
    // being shown.
    for (const tag of this.#showing) this.#forgotten.add(tag);
    await Promise.resolve();
    return [...this.displayed.values()].filter(
      (shown) => this.#listed.has(shown.tag) && (filter?.tag === undefined || shown.tag === filter.tag),
    );
  }
}

function notification(tag: string): SystemNotification {
  return {
    tag,
    title: `title ${tag}`,
    body: '',
    data: {},
    actions: [],
    requireInteraction: false,
    silent: false,
  };
}

function setUp() {
  const registration = new ChromiumLikeRegistration();
  const notifications = new RegistrationNotifications(() =>
    Promise.resolve(registration as unknown as ServiceWorkerRegistration),
  );
  return { registration, notifications };
}

describe('RegistrationNotifications', () => {
  it('closes a notification whose show was still under way when the close came', async () => {
    const { registration, notifications } = setUp();
    const held = deferred();
    registration.hold = held.promise;
    const showing = notifications.show(notification('call'));
    // Called without waiting for the show. Run at once, this close would find nothing listed and
    // make the registration forget "call", which would then stay displayed; in turn, it finds the
    // notification and closes it.
    const closing = notifications.close('call');
    held.resolve();
    await Promise.all([showing, closing]);
    expect([...registration.displayed.keys()]).toEqual([]);
  });

  it.each([
    ['a list', (n: RegistrationNotifications) => n.shown()],
    ["another tag's close", (n: RegistrationNotifications) => n.close('other')],
  ])('keeps a notification being shown listed through %s read meanwhile', async (_, read) => {
    const { registration, notifications } = setUp();
    const held = deferred();
    registration.hold = held.promise;
    const showing = notifications.show(notification('chat'));
    const reading = read(notifications);
    held.resolve();
    await Promise.all([showing, reading]);
    expect((await notifications.shown()).map((shown) => shown.tag)).toEqual(['chat']);
    // Being listed is not enough: the close must also take it off the screen, which a forgotten
    // notification would survive.
    await notifications.close('chat');
    expect([...registration.displayed.keys()]).toEqual([]);
  });

  it('goes on with the next steps after a show that failed', async () => {
    const { registration, notifications } = setUp();
    registration.failNextShow = true;
    // The caller gets the rejection while the queue keeps a caught copy; without that, the second
    // show would be rejected without running.
    await expect(notifications.show(notification('first'))).rejects.toThrow('no permission');
    await notifications.show(notification('second'));
    expect((await notifications.shown()).map((shown) => shown.tag)).toEqual(['second']);
  });
});
