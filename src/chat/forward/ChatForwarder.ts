/*
 * Takes messages of the open chat, asks for targets on the contact selection page and sends the
 * messages on in one of two ways. One-by-one forwarding creates a fresh copy per target and hands
 * it to the chat's sender, a few targets at a time. Merged forwarding first waits until every
 * message has a server seq, then gives sorted seqs and split target lists to the job runner and
 * turns its outcome or error into a toast. Both ways are tied to the login held when the forward
 * began, since the user can change during the awaits. Closing the chat silences progress and
 * outcome toasts but does not stop a merge job that is already running.
 */
import { tr, trArgs } from '../../framework/i18n';
import { ApiClientFailure } from '../../foundation/api/apiClientFailure';
import { AppApiException } from '../../foundation/api/appApiException';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { stackTextOf } from '../../platform/errors';
import type { ChatContext, LoginKey } from '../ChatContext';
import {
  messagePreviewText,
  notificationMessageText,
  type MessageTextContext,
} from '../messageTexts/messagePreviewTexts';
import { pickFirstNonEmptyText } from '../names/pickFirstNonEmptyText';
import { nameOfAnyUserKind } from '../notices/noticeTexts';
import type { SendSdk } from '../ports/sendSdk';
import type { LogAndToast } from '../revoke/MessageRevoker';
import type { ChatScheduler } from '../scheduler/ChatScheduler';
import type { ChatSender } from '../send/ChatSender';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import { mergeIntoEntry } from '../timeline/mergeMessage';
import {
  MergeForwardArgumentError,
  MergeForwardStillRunning,
  MergeForwardStopped,
  runMergeForwardJob,
  type MergeForwardClient,
  type MergeForwardOutcome,
} from './mergeForwardJob';

/**
 * The limit is inclusive: 50 messages go through, 51 only bring up the hint. It is tested before
 * the mode sheet opens and again in forwardMessages, which can be called without that sheet.
 */
export const maxForwardMessages = 50;
/** Targets a one-by-one forward sends to at once; each target gets its copies in order. */
export const forwardTargetConcurrency = 3;
/**
 * Six lookups with a 400 ms gap between them, so five gaps and at most 2000 ms of waiting on top
 * of the time the lookups take.
 */
const seqPasses = 6;
const seqPassGapMs = 400;

/** The contact selection page: opened with its argument map, answering its result. */
export type ContactSelection = (args: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** The argument map of the contact selection page: exactly its keys, those not given null. */
export function selectContactsArgs(
  action: 'forward' | 'carte' | 'crateGroup' | 'addMember' | 'recommend' | 'shareQrcode',
  options: { readonly ex?: string; readonly forwardData?: Readonly<Record<string, unknown>> } = {},
): Readonly<Record<string, unknown>> {
  return {
    action,
    defaultCheckedIDList: null,
    checkedList: null,
    defaultCheckedUsers: null,
    excludeIDList: null,
    openSelectedSheet: false,
    groupID: null,
    groupMemberCount: null,
    ex: options.ex ?? null,
    forwardData: options.forwardData ?? null,
  };
}

/** The loading indicator of a merged forward: a status text, then a progress bar. */
export interface ForwardProgressIndicator {
  showStatus(text: string): void;
  showProgress(fraction: number, text: string): void;
  close(): void;
}

export interface ChatForwarderDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly sender: ChatSender;
  readonly sdk: SendSdk;
  readonly mergeClient: MergeForwardClient;
  readonly selectContacts: ContactSelection;
  /** The sheet that asks one by one or merged; undefined when dismissed. */
  readonly chooseMode: () => Promise<boolean | undefined>;
  readonly indicator: ForwardProgressIndicator;
  readonly toast: (text: string) => void;
  readonly logAndToast: LogAndToast;
  /** The app's handler of unexpected errors: logs under the label and shows the mapped text. */
  readonly handleError: (error: unknown, stack: string, label: string) => void;
  /** Not the chat's own timers: a merge job outlives its chat. */
  readonly scheduler: ChatScheduler;
  readonly selection: {
    selectedMessagesInOrder(): ImMessage[];
    isMultiSelecting(): boolean;
    exitMultiSelect(): void;
  };
}

/**
 * An empty string means no such id. An entry with both ids empty is sent nowhere on either road.
 */
interface EntryTarget {
  readonly userID: string;
  readonly groupID: string;
}

/**
 * Reads a string from an untyped selection entry. Anything else, such as a missing key, a number
 * or an entry that is no object, becomes the empty string.
 */
function field(entry: unknown, key: string): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

const isConversation = (entry: unknown): boolean =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as Record<string, unknown>)['conversationID'] === 'string';

/** Where a chosen entry sends to: a person's user, a group, or a conversation's peer or group. */
function targetOf(entry: unknown): EntryTarget {
  // A conversation keeps both ids as they stand, unlike the other entries below, where a user id
  // hides the group id.
  if (isConversation(entry)) return { userID: field(entry, 'userID'), groupID: field(entry, 'groupID') };
  const userID = field(entry, 'userID');
  // The user id wins: an entry with userID "u1" and groupID "g1" goes to the person u1, and the
  // group id counts only when there is no user id.
  return userID !== '' ? { userID, groupID: '' } : { userID: '', groupID: field(entry, 'groupID') };
}

interface ForwardTargets {
  readonly groupIDs: string[];
  readonly groupNames: string[];
  readonly userIDs: string[];
  readonly userNames: string[];
}

/**
 * Looks inside an ApiClientFailure for the error it carries, and gives null for errors that hold
 * no API code, so callers must test for null before comparing.
 */
function apiCodeOf(error: unknown): number | null {
  const inner = error instanceof ApiClientFailure ? error.error : error;
  return inner instanceof AppApiException ? inner.code : null;
}

/** Runs the tasks with at most `limit` at once. */
async function runBounded(tasks: readonly (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      // The test of `next` and its increment run without an await between them, so two workers
      // can't take the same task. With 5 tasks and a limit of 3, workers start on tasks 0, 1 and
      // 2, and whichever ends first takes task 3.
      const task = tasks[next++] as () => Promise<void>;
      await task();
    }
  };
  // With no tasks the length is 0 and the call resolves at once. A task that rejects makes the
  // whole call reject, while the other workers go on with their tasks.
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
}

/**
 * Forwards messages of the open chat, one by one through the send road or merged as one record through
 * the service's forward endpoints.
 */
export class ChatForwarder {
  constructor(private readonly deps: ChatForwarderDependencies) {}

  /**
   * Built anew on each read, so the self user id is the one current at that moment; remarks are
   * looked up only when a text asks for one.
   */
  get #texts(): MessageTextContext {
    const chat = this.deps.chat;
    return { selfUserId: chat.currentUserId, remarkOf: (id) => chat.session.callerNames.remarkOf(id) };
  }

  forwardSingleMessage(message: ImMessage): Promise<void> {
    return this.forwardMessages([message], false);
  }

  async forwardSelectedMessages(): Promise<void> {
    const selected = this.deps.selection.selectedMessagesInOrder();
    if (selected.length === 0) return;
    if (selected.length > maxForwardMessages) {
      this.deps.toast(tr('forwardMaxCountHint'));
      return;
    }
    // False is a real answer here, meaning one by one, so only undefined may count as dismissed; a
    // plain falsy test would drop that choice.
    const merge = await this.deps.chooseMode();
    if (merge === undefined) return;
    await this.forwardMessages(selected, merge);
  }

  async forwardMessages(messages: readonly ImMessage[], merge: boolean): Promise<void> {
    if (messages.length === 0) return;
    if (messages.length > maxForwardMessages) {
      this.deps.toast(tr('forwardMaxCountHint'));
      return;
    }
    // Taken before the selection page opens, because the user can change while the page is up; the
    // check after it compares against this key.
    const login = this.deps.chat.loginKey();
    const title = merge ? trArgs('mergeForwardHint', [messages.length]) : `[${tr('menuForward')}]`;
    const forwardData = {
      forwardMode: merge ? 'merge' : 'single',
      messageCount: messages.length,
      summaries: messages.map((message) => this.forwardSummaryLine(message)),
    };
    const result = await this.deps.selectContacts(selectContactsArgs('forward', { ex: title, forwardData }));
    const chosen =
      typeof result === 'object' && result !== null
        ? (result as Record<string, unknown>)['checkedList']
        : null;
    // Leaving the page without a list of entries ends the forward quietly, with multi-select still
    // on.
    if (!Array.isArray(chosen)) return;
    // Picked while another user signed in: the forward would go out, or be asked of the server, as them.
    if (!this.deps.chat.isSameLogin(login)) return;
    try {
      if (merge) {
        const sent = await this.submitMergeForward(messages, chosen);
        // A merge that failed leaves multi-select on, so the same messages stay picked. A closed
        // chat has no selection left to end here.
        if (!sent || this.deps.chat.isClosed) return;
      } else {
        await this.#forwardOneByOne(messages, chosen, login);
      }
      // Reached only when sending ended without an error; an exception skips this and keeps the
      // selection. The test matters because a single message can be forwarded outside
      // multi-select.
      if (this.deps.selection.isMultiSelecting()) this.deps.selection.exitMultiSelect();
    } catch (error) {
      this.deps.logAndToast(error, stackTextOf(error), 'forwardMessages');
    }
  }

  forwardSummaryLine(message: ImMessage): string {
    const texts = this.#texts;
    // A notice has a line of its own without a sender name, so it is tried first; only null leads
    // on to the "name：preview" form.
    const notice = notificationMessageText(message, texts, true);
    if (notice !== null) return notice;
    const name = pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', texts);
    return `${name}：${messagePreviewText(message, texts)}`;
  }

  /** True when the merged record went to some or all targets. */
  async submitMergeForward(messages: readonly ImMessage[], chosen: readonly unknown[]): Promise<boolean> {
    const { chat, indicator } = this.deps;
    // Read before the first await, so on the way from forwardMessages it is still the login that
    // was just confirmed there. The `stopped` callback below compares against it during the job.
    const key = chat.loginKey();
    indicator.showStatus(tr('synchronizing'));
    try {
      const ready = await this.waitForMergeForwardSeqs(messages);
      if (ready === null) {
        this.deps.toast(tr('mergeForwardWaitSync'));
        return false;
      }
      // The job runner refuses seqs that are not strictly ascending, while messages may come in
      // another order. The comparator is needed because the default sort compares as text and
      // would put 10 before 9.
      const seqs = ready.map((message) => message.seq ?? 0).sort((a, b) => a - b);
      if (seqs.some((seq) => seq < 1)) {
        this.deps.toast(tr('mergeForwardWaitSync'));
        return false;
      }
      // After sorting, equal seqs are neighbours, so comparing each with the one before finds
      // every duplicate: 5, 7, 7 is caught at the last place.
      if (seqs.some((seq, i) => i > 0 && seq === seqs[i - 1])) {
        this.deps.toast(tr('mergeForwardBadSource'));
        return false;
      }
      const targets = this.#mergeTargets(chosen);
      indicator.showStatus(tr('mergeForwarding'));
      let outcome: MergeForwardOutcome;
      try {
        outcome = await runMergeForwardJob(
          this.deps.mergeClient,
          seqs,
          (accepted, total) => {
            // The job keeps polling after the chat has closed, so this callback can still arrive
            // then and must not draw.
            if (chat.isClosed) return;
            // A total of 0 gives 0 instead of a division by zero, and the result is capped at 1; 3
            // accepted of 12 gives 0.25.
            const fraction = total > 0 ? Math.min(accepted / total, 1) : 0;
            indicator.showProgress(fraction, trArgs('mergeForwardProgress', [accepted, total]));
          },
          chat.conversationID,
          targets.groupIDs,
          targets.userIDs,
          {
            scheduler: this.deps.scheduler,
            // Compares the user and the sign-in generation, so signing out and back in as the same
            // user also counts as stopped when the generation has moved on. A closed chat plays no
            // part here.
            stopped: () => key.userId !== chat.currentUserId || key.epoch !== chat.signInGeneration,
          },
        );
      } catch (error) {
        this.#showMergeError(error);
        return false;
      }
      // The runner has returned an outcome, but with the chat closed neither a job error nor a
      // partial failure is shown.
      if (chat.isClosed) return true;
      // Set only when the job ended as "failed_terminal". The test is against undefined because a
      // code of 0 still marks such an end.
      if (outcome.jobErrCode !== undefined) {
        this.deps.toast(tr(outcome.jobErrCode === 1001 ? 'mergeForwardTooLarge' : 'mergeForwardBadSource'));
        return false;
      }
      // Some targets may have failed, yet the forward counts as done and returns true, so
      // multi-select ends.
      this.#partialFailureToast(outcome, targets);
      return true;
    } finally {
      // Runs on every way out, the early returns included, so the indicator can't stay up after a
      // toast.
      indicator.close();
    }
  }

  /** A copy of the messages whose seqs are all known, or null when one will not come. */
  async waitForMergeForwardSeqs(messages: readonly ImMessage[]): Promise<ImMessage[] | null> {
    const { chat } = this.deps;
    if (messages.length === 0 || chat.isClosed) return null;
    // Only the array is new; the message objects are the caller's own, so seqs merged into them
    // during the passes are seen there too.
    const copy = [...messages];
    for (let pass = 1; pass <= seqPasses && !this.deps.chat.isClosed; pass++) {
      await this.#hydrateMergeForwardSeqs(copy);
      if (copy.every((message) => (message.seq ?? 0) >= 1)) return copy;
      // A message still without a seq at status 3 or 4 ends the wait at once instead of using up
      // the remaining passes.
      const hopeless = copy.some(
        (message) => (message.seq ?? 0) < 1 && (message.status === 3 || message.status === 4),
      );
      // The last pass returns here, before the gap, so no time is spent waiting for a lookup that
      // won't follow.
      if (hopeless || pass === seqPasses) return null;
      await new Promise<void>((resolve) => {
        this.deps.scheduler.setTimeout(resolve, seqPassGapMs);
      });
    }
    return null;
  }

  async #hydrateMergeForwardSeqs(messages: ImMessage[]): Promise<void> {
    const { chat, timeline } = this.deps;
    const ids = messages.map((message) => message.clientMsgID ?? '').filter((id) => id !== '');
    if (ids.length === 0) return;
    let found: Map<string, ImMessage>;
    try {
      found = await this.deps.sdk.findMessagesByIds(chat.conversationID, ids);
    } catch (error) {
      // A failed lookup is logged and not thrown: it merely uses up one pass, and
      // waitForMergeForwardSeqs tries again after the gap.
      chat.log(`_hydrateMergeForwardSeqs findMessageList: ${String(error)} ${stackTextOf(error)}`);
      return;
    }
    let changed = false;
    for (const message of messages) {
      const fresh = found.get(message.clientMsgID ?? '');
      if (fresh === undefined) continue;
      // The record found may lag behind the message in hand; taking it would replace a known seq
      // with none.
      if ((fresh.seq ?? 0) < 1 && (message.seq ?? 0) >= 1) continue;
      // Once the chat is closed the timeline is left alone, and the fresh record goes straight
      // into the message object.
      const entry = chat.isClosed ? undefined : timeline.store.findById(message.clientMsgID);
      if (entry !== undefined) {
        timeline.upsertMessage(fresh);
        changed = true;
      } else {
        mergeIntoEntry(message, fresh);
      }
    }
    // Done once after the loop, when all found records are in place, and only if a timeline entry
    // was updated.
    if (changed) for (const message of messages) timeline.queueCellRefresh(message);
  }

  /**
   * Ids and names are pushed in pairs, so one index fits both lists of a kind.
   * #partialFailureToast relies on this to turn a failure's index into a name.
   */
  #mergeTargets(chosen: readonly unknown[]): ForwardTargets {
    const targets: ForwardTargets = { groupIDs: [], groupNames: [], userIDs: [], userNames: [] };
    const texts = this.#texts;
    for (const entry of chosen) {
      const { userID, groupID } = targetOf(entry);
      const name = (id: string) => nameOfAnyUserKind(entry, texts) ?? id;
      // The group is tested first, so a conversation that carries both ids is sent to its group,
      // once. Entries with neither id are dropped.
      if (groupID !== '') {
        targets.groupIDs.push(groupID);
        targets.groupNames.push(name(groupID));
      } else if (userID !== '') {
        targets.userIDs.push(userID);
        targets.userNames.push(name(userID));
      }
    }
    return targets;
  }

  async #forwardOneByOne(
    messages: readonly ImMessage[],
    chosen: readonly unknown[],
    login: LoginKey,
  ): Promise<void> {
    const { chat, sdk, sender } = this.deps;
    const targets = chosen.map(targetOf).filter((target) => target.userID !== '' || target.groupID !== '');
    // One task per target, and each awaits one message before the next, which keeps the copies in
    // order within a target while up to three targets run side by side.
    const tasks = targets.map((target) => async () => {
      for (const message of messages) {
        // Asked again before each message, since every send is an await during which the user can
        // change; the rest of this target's messages are then left out.
        if (!chat.isSameLogin(login)) return;
        if (sender.isBlockedByMeForSend(target)) continue;
        // Made inside the loop, so each target gets a message of its own: 3 messages to 4 targets
        // make 12 copies.
        const copy = await sdk.createForwardMessage(message);
        await sender.sendChatMessage(copy, { ...target, login });
      }
    });
    await runBounded(tasks, forwardTargetConcurrency);
  }

  #partialFailureToast(outcome: MergeForwardOutcome, targets: ForwardTargets): void {
    if (outcome.failed <= 0) return;
    const names = outcome.failures.flatMap((failure) => {
      const list = failure.targetType === 'group' ? targets.groupNames : targets.userNames;
      // The index counts within the list of its own kind, groups or users. One outside the list
      // yields no name, and the toast then shows fewer names or just the count.
      const name = list[failure.targetIndex];
      return name === undefined ? [] : [name];
    });
    // At most three names are shown, but the count is the full one: five failures read as 5 with
    // the first three names.
    const shown = names.slice(0, 3).join('、');
    this.deps.toast(
      shown !== ''
        ? trArgs('mergeForwardPartialFailWithNames', [outcome.failed, shown])
        : trArgs('mergeForwardPartialFail', [outcome.failed]),
    );
  }

  #showMergeError(error: unknown): void {
    // Silent, because the user who started the forward is no longer the one signed in.
    if (error instanceof MergeForwardStopped) return;
    if (error instanceof MergeForwardStillRunning) {
      if (!this.deps.chat.isClosed) this.deps.toast(tr('mergeForwardStillProcessing'));
      return;
    }
    const code = apiCodeOf(error);
    if (code === 1001) {
      this.deps.toast(tr('mergeForwardTooLarge'));
      return;
    }
    if ((code !== null && [1002, 1004, 1404].includes(code)) || error instanceof MergeForwardArgumentError) {
      this.deps.toast(tr('mergeForwardBadSource'));
      return;
    }
    // Errors with no text of their own end here, among them MergeForwardStateError for an answer
    // without a known job state.
    this.deps.handleError(error, stackTextOf(error), 'mergeForward');
  }
}
