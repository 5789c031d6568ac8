/*
 * Builds a chat's four sending workers from two bundles: the chat's own parts, and the ports that
 * come from outside it. The constructor settles a fallback for each optional port, so the workers
 * receive complete dependencies and need no checks for a missing one. The sender is made before
 * the forwarder and the input bar because both are handed that same instance. The SDK port is
 * shared by all four, and the coordinator accessor by the sender, the revoker and the input bar. A
 * chat that should not send gets ports whose SDK calls reject.
 */
import { tr } from '../../framework/i18n';
import { getOrCreateCached } from '../../foundation/api/apiClient';
import { handleAppError, logAndToastError } from '../../foundation/api/errorHandling';
import { showToast } from '../../foundation/toast';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { navigateToRoute } from '../../navigation/navigateToRoute';
import { openSendRedEnvelope } from '../../navigation/pageOpeners';
import type { SendRedEnvelopeArgs } from '../../navigation/redEnvelopeArguments';
import { AppRoutes } from '../../navigation/routeNames';
import { showActionSheet, showConfirmSheet } from '../../ui/dialog';
import {
  ChatForwarder,
  type ContactSelection,
  type ForwardProgressIndicator,
} from '../forward/ChatForwarder';
import { ForwardIndicatorState } from '../forward/ForwardIndicatorState';
import { apiMergeForwardClient, type MergeForwardClient } from '../forward/mergeForwardJob';
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';
import type { ChatContext } from '../ChatContext';
import type { ChatHeader } from '../ChatHeader';
import type { ChatComposer } from '../composer/ChatComposer';
import type { GroupContext } from '../group/GroupContext';
import type { InboundRouter } from '../inbound/InboundRouter';
import type { PeerContext } from '../peer/PeerContext';
import { inertChatMedia, type ChatMediaPort } from '../ports/chatMediaPort';
import type { SendSdk } from '../ports/sendSdk';
import type { ChatScheduler } from '../scheduler/ChatScheduler';
import { MessageRevoker, type LogAndToast } from '../revoke/MessageRevoker';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import type { PagingState } from '../timeline/PagingState';
import { ChatSender } from './ChatSender';
import { InputBarSends } from './InputBarSends';
import { SendCoordinator } from './SendCoordinator';

/** What the chat's sending is given from outside the chat. */
export interface ChatSendingPorts {
  readonly sdk: SendSdk;
  /** The app-wide coordinator, made on first use. */
  readonly coordinator: () => SendCoordinator;
  /**
   * Used by both the sender and the input bar; without it both get the inert media port.
   */
  readonly media?: ChatMediaPort;
  /** Null while no client configuration service is registered. */
  readonly clientConfig?: () => ClientConfig | null;
  readonly appName?: () => string;
  readonly toast?: (text: string) => void;
  readonly confirm?: (text: string) => Promise<boolean>;
  readonly logAndToast?: LogAndToast;
  readonly selectContacts?: ContactSelection;
  /**
   * True asks for one merged forward and false for separate ones, matching the values of the
   * default action sheet.
   */
  readonly chooseForwardMode?: () => Promise<boolean | undefined>;
  readonly mergeClient?: MergeForwardClient;
  readonly handleError?: (error: unknown, stack: string, label: string) => void;
  /** The wallet's red envelope switch. */
  readonly redEnvelopeEnabled?: () => boolean;
  readonly openSendRedEnvelope?: (args: SendRedEnvelopeArgs) => Promise<unknown>;
  readonly isAppPaused?: () => boolean;
}

/**
 * The workers hold these objects by reference, so they see later changes to the chat's state and
 * must not be given copies.
 */
export interface ChatSendingParts {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly composer: ChatComposer;
  readonly peer: PeerContext;
  readonly group: GroupContext;
  /**
   * Read here for its send status stream alone, into which the sender publishes each outcome it
   * settles.
   */
  readonly inbound: InboundRouter;
  readonly paging: PagingState;
  readonly header: ChatHeader;
  /**
   * It must go on firing after the chat closes: the sender's wait for the connection ends by one
   * of its timers, and a send may outlive its chat.
   */
  readonly scheduler: ChatScheduler;
  readonly selection: {
    selectedMessagesInOrder(): ImMessage[];
    isMultiSelecting(): boolean;
    exitMultiSelect(): void;
  };
}

/** The chat's sending work: the send road, the input bar's sends, revoke and delete, forwards. */
export class ChatSending {
  readonly sender: ChatSender;
  readonly revoker: MessageRevoker;
  readonly forwarder: ChatForwarder;
  readonly inputBar: InputBarSends;
  /** The merged forward's loading indicator, drawn by the chat page. */
  readonly forwardIndicator = new ForwardIndicatorState();

  constructor(parts: ChatSendingParts, ports: ChatSendingPorts) {
    // The wrapper drops whatever showToast returns, which keeps the port's type at void.
    const toast =
      ports.toast ??
      ((text: string) => {
        showToast(text);
      });
    // A missing port and a port that returns null look the same to the sender: no configuration.
    const clientConfig = ports.clientConfig ?? (() => null);
    const logAndToast: LogAndToast =
      ports.logAndToast ??
      ((error, stack, label, message) => {
        logAndToastError(error, stack, label, message);
      });
    this.sender = new ChatSender({
      chat: parts.chat,
      timeline: parts.timeline,
      composer: parts.composer,
      peer: parts.peer,
      group: parts.group,
      sdk: ports.sdk,
      media: ports.media ?? inertChatMedia,
      coordinator: ports.coordinator,
      sendStatus: parts.inbound.sendStatusStream,
      scheduler: parts.scheduler,
      clientConfig,
      appName: ports.appName ?? (() => ''),
      toast,
    });
    // The revoker gets the same coordinator accessor as the sender, which asks that coordinator
    // after each wait whether a message was cancelled.
    this.revoker = new MessageRevoker({
      chat: parts.chat,
      timeline: parts.timeline,
      paging: parts.paging,
      group: parts.group,
      sdk: ports.sdk,
      coordinator: ports.coordinator,
      confirm: ports.confirm ?? ((text) => showConfirmSheet(text)),
      logAndToast,
      selection: parts.selection,
    });
    const indicator: ForwardProgressIndicator = this.forwardIndicator;
    // Navigation may give back nothing to await; null then stands for a selection without
    // contacts, so callers can always await the result.
    const selectContacts: ContactSelection =
      ports.selectContacts ??
      ((args) => navigateToRoute(AppRoutes.selectContacts, args) ?? Promise.resolve(null));
    this.forwarder = new ChatForwarder({
      chat: parts.chat,
      timeline: parts.timeline,
      sender: this.sender,
      sdk: ports.sdk,
      mergeClient: ports.mergeClient ?? apiMergeForwardClient(() => getOrCreateCached('api')),
      selectContacts:
        ports.selectContacts ??
        ((args) => navigateToRoute(AppRoutes.selectContacts, args) ?? Promise.resolve(null)),
      chooseMode:
        ports.chooseForwardMode ??
        (() =>
          showActionSheet([
            { label: tr('forwardSeparately'), value: false },
            { label: tr('mergeForward'), value: true },
          ])),
      indicator,
      toast,
      logAndToast,
      handleError:
        ports.handleError ??
        ((error, stack, label) => {
          handleAppError(error, stack, { label });
        }),
      scheduler: parts.scheduler,
      selection: parts.selection,
    });
    this.inputBar = new InputBarSends({
      chat: parts.chat,
      timeline: parts.timeline,
      composer: parts.composer,
      group: parts.group,
      header: parts.header,
      sender: this.sender,
      sdk: ports.sdk,
      coordinator: ports.coordinator,
      media: ports.media ?? inertChatMedia,
      selectContacts,
      toast,
      redEnvelopeEnabled: ports.redEnvelopeEnabled ?? (() => false),
      openSendRedEnvelope:
        ports.openSendRedEnvelope ?? ((args) => openSendRedEnvelope(args) ?? Promise.resolve(null)),
      isAppPaused: ports.isAppPaused ?? (() => false),
    });
  }
}

/**
 * Rejects instead of throwing, so a caller sees the failure where it awaits the call.
 */
function unwired(): Promise<never> {
  return Promise.reject(new Error('sending is not wired to the SDK'));
}

/** Ports of a chat built without sending (tests of other parts): every SDK call fails, nothing is queued. */
export function unwiredSendingPorts(currentUser: () => string): ChatSendingPorts {
  // The proxy answers every property name with the same rejecting function, whatever the SDK
  // method. That includes `then`, so the object itself must not be awaited or returned from an
  // async function: the await would never settle.
  const sdk = new Proxy({} as SendSdk, { get: () => unwired });
  let coordinator: SendCoordinator | null = null;
  return {
    sdk,
    // The first call creates the coordinator and later calls return that instance, so its state
    // carries over between callers using the same ports object.
    coordinator: () =>
      (coordinator ??= new SendCoordinator({
        currentUser,
        buildVideoPart: unwired,
        send: unwired,
        check: unwired,
      })),
  };
}
