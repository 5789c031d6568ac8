import { RedEnvelopeStatus } from '../../foundation/enums';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { RedEnvelopeDetailArgs } from '../../navigation/redEnvelopeArguments';
import { detailPatch, redEnvelopeTapDecision, usableRedEnvelopeNo } from './redEnvelopeCardRules';
import { applyRedEnvelopePatch, currentRedEnvelopePatch } from './redEnvelopeMessagePatch';
import { mergeRedEnvelopePatch, newRedEnvelopePatch, type RedEnvelopePatch } from './redEnvelopePatch';
import {
  buildRedEnvelopeCardView,
  readRedEnvelopeCard,
  type RedEnvelopeCardView,
  type RedEnvelopeDetail,
} from './redEnvelopeRecords';
import type { RedEnvelopeRequests } from './redEnvelopeRequests';
import type { RedEnvelopeSdk } from './ports/redEnvelopeSdk';

/** What red envelopes use of one open chat. */
export interface RedEnvelopeChat {
  readonly conversationID: string;
  /** Empty in a one-to-one chat. */
  readonly groupID: string;
  readonly isSingleChat: boolean;
  readonly currentUserId: string;
  readonly isClosed: boolean;
  messageById(clientMsgID: string): ImMessage | null;
  /** The timeline's messages, oldest first. */
  messages(): Iterable<ImMessage>;
  /** Puts the changed message in place of its older copy and rebuilds its row. */
  replaceMessage(message: ImMessage): void;
  /** Notes whether the user is still a member of the chat's group. */
  setJoined?(joined: boolean): void;
}

export interface RedEnvelopeInChatPorts {
  readonly chat: RedEnvelopeChat;
  readonly sdk: Pick<RedEnvelopeSdk, 'setMessageLocalEx' | 'isJoinGroup'>;
  readonly requests: Pick<RedEnvelopeRequests, 'fetchRedEnvelopeStatuses' | 'fetchRedEnvelopeDetail'>;
  /** The open dialog; settles with the view it had when closed, or null. */
  readonly openDialog: (
    view: RedEnvelopeCardView,
    isSender: boolean,
    update: (view: RedEnvelopeCardView) => void,
  ) => Promise<RedEnvelopeCardView | null>;
  /** The detail page; settles when it closes. */
  readonly openDetail: (args: RedEnvelopeDetailArgs) => Promise<unknown>;
  /** The sender's balance after a refund. */
  readonly reloadWalletInfo: () => Promise<unknown>;
  readonly detailArgs: (
    message: ImMessage,
    senderNickname: string,
    conversationId: string | undefined,
    senderFaceUrl: string | null,
    senderUserId: string,
  ) => RedEnvelopeDetailArgs;
}

/** The red envelope cards of one open chat: the tap, what a dialog or page learned, and status refreshes. */
export class RedEnvelopeInChat {
  constructor(private readonly ports: RedEnvelopeInChatPorts) {}

  get #chat(): RedEnvelopeChat {
    return this.ports.chat;
  }

  /** Asked afresh after every wait. */
  #closed(): boolean {
    return this.ports.chat.isClosed;
  }

  /**
   * Merges the patch into the list's copy of the message, keeps it on the device and rebuilds the row.
   * The device's copy is best effort: the message in the list keeps the patch either way.
   */
  saveRedEnvelopePatch(message: ImMessage, patch: RedEnvelopePatch): void {
    const id = message.clientMsgID ?? '';
    const listed = id === '' ? null : this.#chat.messageById(id);
    if (listed === null) return;
    const patched = applyRedEnvelopePatch(listed, patch);
    this.#chat.replaceMessage(patched);
    const localEx = patched.localEx ?? '';
    if (localEx !== '')
      this.ports.sdk.setMessageLocalEx(this.#chat.conversationID, id, localEx).catch(() => undefined);
  }

  /** What the open dialog learned, kept with the card. */
  saveCardView = (view: RedEnvelopeCardView): void => {
    const card = readRedEnvelopeCard(view.message);
    this.saveRedEnvelopePatch(
      view.message,
      newRedEnvelopePatch({
        localClaimedAmount: view.claimedAmount,
        claimedCount: card?.claimedCount ?? null,
        status: card?.status == null ? null : RedEnvelopeStatus.fieldsOf(card.status).wire,
        localClaimStatus: view.claimStatus,
        totalCount: card?.totalCount ?? null,
      }),
    );
  };

  /** A tap on a card: nothing for a crafted number, the detail page for a settled card, else the dialog. */
  async openRedEnvelope(message: ImMessage): Promise<void> {
    const chat = this.#chat;
    const view = buildRedEnvelopeCardView(message);
    const isSender = message.sendID === chat.currentUserId;
    switch (redEnvelopeTapDecision(view, isSender, chat.isSingleChat)) {
      case 'nothing':
        return;
      case 'detail': {
        if (view === null) return;
        await this.ports.openDetail(
          this.ports.detailArgs(
            message,
            view.senderNickname,
            chat.conversationID,
            view.senderFaceUrl,
            view.senderUserId,
          ),
        );
        const listed = this.#chat.messageById(message.clientMsgID ?? '');
        if (!chat.isClosed && listed !== null) chat.replaceMessage(listed);
        return;
      }
      case 'dialog': {
        if (view === null) return;
        const closed = await this.ports.openDialog(view, isSender, this.saveCardView);
        if (closed !== null && closed.claimStatus !== 'pending' && !chat.isClosed) this.saveCardView(closed);
        return;
      }
    }
  }

  /** The patch a page's loaded detail means for the user, kept with the card of that message. */
  saveDetail(message: ImMessage, detail: RedEnvelopeDetail): void {
    this.saveRedEnvelopePatch(message, detailPatch(detail, this.#chat.currentUserId));
  }

  #messageOf(redEnvelopeNo: string): ImMessage | null {
    for (const message of this.#chat.messages())
      if (readRedEnvelopeCard(message)?.redEnvelopeNo === redEnvelopeNo) return message;
    return null;
  }

  /** A member who left the group hears of nothing more. */
  async #stillMember(): Promise<boolean> {
    const groupID = this.#chat.groupID;
    if (groupID === '') return true;
    const joined = await this.ports.sdk.isJoinGroup(groupID);
    this.#chat.setJoined?.(joined);
    return joined;
  }

  /** Brings a card up to date after its envelope changed; failures leave the card as it was. */
  refreshRedEnvelopeInChat = async (redEnvelopeNo: string): Promise<void> => {
    try {
      if (!(await this.#stillMember())) return;
      const message = this.#messageOf(redEnvelopeNo);
      if (message === null) {
        await this.#batchRefresh([redEnvelopeNo]);
        return;
      }
      const statuses = await this.ports.requests.fetchRedEnvelopeStatuses([redEnvelopeNo]);
      const status = statuses.get(redEnvelopeNo);
      if (this.#closed()) return;
      if (status !== undefined) {
        const current = currentRedEnvelopePatch(message);
        this.saveRedEnvelopePatch(
          message,
          mergeRedEnvelopePatch(
            current,
            newRedEnvelopePatch({
              status: status.status,
              claimedCount: status.claimedCount,
              totalCount: current?.totalCount ?? null,
            }),
          ),
        );
        return;
      }
      const view = buildRedEnvelopeCardView(message);
      const no = view === null ? null : usableRedEnvelopeNo(view);
      if (no === null) return;
      const detail = await this.ports.requests.fetchRedEnvelopeDetail(no);
      if (this.#closed()) return;
      this.saveDetail(message, detail);
      if (detail.status === 'refunded' && detail.senderUserId === this.#chat.currentUserId)
        await this.ports.reloadWalletInfo().catch(() => undefined);
    } catch {
      // The card keeps what it showed; the request showed its own error.
    }
  };

  async #batchRefresh(numbers: readonly string[]): Promise<void> {
    const statuses = await this.ports.requests.fetchRedEnvelopeStatuses(numbers);
    if (this.#closed()) return;
    for (const [no, status] of statuses) {
      const message = this.#messageOf(no);
      if (message === null) continue;
      const current = currentRedEnvelopePatch(message);
      const card = readRedEnvelopeCard(message);
      this.saveRedEnvelopePatch(
        message,
        newRedEnvelopePatch({
          status: status.status ?? current?.status ?? null,
          claimedCount: status.claimedCount ?? current?.claimedCount ?? null,
          totalCount: card?.totalCount ?? current?.totalCount ?? null,
          localClaimStatus: current?.localClaimStatus ?? null,
          localClaimedAmount: current?.localClaimedAmount ?? null,
        }),
      );
    }
  }
}
