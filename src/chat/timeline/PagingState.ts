import { action, makeObservable, observable } from 'mobx';

/** History paging flags and the new-message badge, shared by the chat and its message list. */
export class PagingState {
  hasMoreOlder = true;
  hasMoreNewer = false;
  readonly unseenNewIds = new Set<string>();
  unseenNewCount = 0;
  /** The newest messages are known not to be in the timeline. */
  newerWindowPending = false;

  constructor() {
    makeObservable(this, {
      hasMoreOlder: observable,
      hasMoreNewer: observable,
      unseenNewCount: observable,
      newerWindowPending: observable,
      setHasMoreOlder: action,
      setHasMoreNewer: action,
      noteUnseen: action,
      clearUnseenNew: action,
      forgetUnseen: action,
      markNewerWindowPending: action,
    });
  }

  setHasMoreOlder(value: boolean): void {
    this.hasMoreOlder = value;
  }

  setHasMoreNewer(value: boolean): void {
    this.hasMoreNewer = value;
  }

  noteUnseen(clientMsgID: string): void {
    if (clientMsgID === '' || this.unseenNewIds.has(clientMsgID)) return;
    this.unseenNewIds.add(clientMsgID);
    this.unseenNewCount = this.unseenNewIds.size;
  }

  /** The message was seen: it no longer counts in the badge. */
  forgetUnseen(clientMsgID: string): void {
    if (!this.unseenNewIds.delete(clientMsgID)) return;
    this.unseenNewCount = this.unseenNewIds.size;
  }

  clearUnseenNew(): void {
    this.unseenNewIds.clear();
    this.unseenNewCount = 0;
    this.newerWindowPending = false;
  }

  markNewerWindowPending(): void {
    this.newerWindowPending = true;
    this.hasMoreNewer = true;
  }
}
