import { BroadcastStream, type Subscribable } from '../../framework/streams';
import type { AccountScoped } from '../../im/session/accountScope';
import type { ImSession } from '../../im/session/ImSession';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { PinyinSpeller } from '../../platform/pinyin';
import type { QrScanner } from '../../platform/qrScanner';
import { RememberedPinyin } from '../../im/contactIndex/rememberedPinyin';

/** The last known full info of each user, shared by the profile pages of one signed-in user. */
export type ProfileCache = Map<string, UserFullInfo>;

/**
 * What the contact pages keep for the signed-in user between pages: the profiles seen (the user's own phone
 * and e-mail among them), the pinyin of the names indexed, the scanner with its camera and the foreground
 * events. All of it goes at sign-out, so the next account on the device starts with none of it.
 */
export class ContactsAccount implements AccountScoped {
  readonly profiles: ProfileCache = new Map();
  #scanner: QrScanner | null = null;
  #pinyin: RememberedPinyin | null = null;
  #foreground: { readonly stream: BroadcastStream<void>; readonly stop: () => void } | null = null;

  /** The pinyin of the names the lists index, kept across their loads. */
  pinyin(speller: PinyinSpeller): RememberedPinyin {
    this.#pinyin ??= new RememberedPinyin(speller);
    return this.#pinyin;
  }

  /** The scanner of the scan pages, made once. */
  scanner(create: () => QrScanner): QrScanner {
    this.#scanner ??= create();
    return this.#scanner;
  }

  /** An event each time the app returns to the foreground; nothing without a lifecycle. */
  foreground(lifecycle: AppLifecycle | undefined): Subscribable<void> {
    if (lifecycle === undefined) return new BroadcastStream<void>();
    if (this.#foreground === null) {
      const stream = new BroadcastStream<void>();
      let last = lifecycle.state;
      const stop = lifecycle.subscribe((state) => {
        if (state === 'resumed' && last !== null && last !== 'resumed') stream.add();
        last = state;
      });
      this.#foreground = { stream, stop };
    }
    return this.#foreground.stream;
  }

  forgetAccount(): void {
    this.profiles.clear();
    this.#pinyin?.forget();
    this.#pinyin = null;
    this.#scanner = null;
    this.#foreground?.stop();
    this.#foreground?.stream.close();
    this.#foreground = null;
  }
}

/** The contacts' state of the session's signed-in user. */
export function contactsAccountOf(session: Pick<ImSession, 'accountScope'>): ContactsAccount {
  return session.accountScope.own(ContactsAccount, () => new ContactsAccount());
}
