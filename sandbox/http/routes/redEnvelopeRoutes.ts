/*
 * Runs red envelopes in the sandbox wallet: a sender pays coins into an envelope cut into shares,
 * people in the chat claim them, and the unclaimed rest returns to the sender after a day. On a
 * claim or an expiry, money and shares change in one transaction; afterwards the stored chat card
 * is rewritten and connected devices are told. Reads and claims first settle all envelopes past
 * their time, and a timer does the same when nobody asks. Amounts are bigint hundredths inside and
 * decimal text in replies.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { newImMessage } from '../../../src/im/sdk/records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../../src/im/sdk/records/jsonModel';
import { SdkError } from '../../sdk/sdkError';
import type { SandboxServices } from '../../services';
import { groupConversationId, singleConversationId } from '../../store/messages';
import {
  cutShares,
  redEnvelopeStoreOf,
  type RedEnvelopeRow,
  type RedEnvelopeShareRow,
  type RedEnvelopeStore,
  type RedEnvelopeType,
} from '../../store/redEnvelopes';
import { hundredthsText, walletStoreOf, type WalletStore } from '../../store/wallet';
import { WalletError, walletErrors } from './walletErrors';
import { jsonBody, runPayingRequest, type WalletContext, type WalletRouteTable } from './walletRequests';

/** How long an envelope may be claimed; what is left then goes back to the sender. */
export const redEnvelopeLifetimeMs = 24 * 60 * 60 * 1000;
/**
 * A due envelope waits about this long at most, since a read or claim of any envelope settles all
 * due ones earlier.
 */
const expirySweepMs = 30_000;
const minimumShare = 1n;
const maxShares = 100;
/**
 * In hundredths: at most 200,000.00 per envelope, just as minimumShare is 0.01 per share.
 */
const maxTotal = 20_000_000n;
const ledger = { send: 40, claim: 41, refund: 42 } as const;
const customContentType = 110;
const statusNoticeContentType = 1707;
const statusCodes: Readonly<Record<string, number>> = {
  creating: 5,
  claimable: 10,
  in_progress: 20,
  finished: 30,
  expired: 40,
  refunding: 50,
  refunded: 60,
  cancelled: 70,
};

/**
 * Factories and not instances, so each refusal is a new error with the stack of the place that
 * threw it.
 */
const envelopeErrors = {
  notFound: () => new WalletError('40405', '红包不存在 / Red envelope not found'),
  alreadyClaimed: () => new WalletError('40911', '已领取过该红包 / Already claimed'),
  drained: () => new WalletError('40912', '红包已被领完 / All shares are claimed'),
  expired: () => new WalletError('40913', '红包已过期 / The red envelope has expired'),
  notClaimable: () => new WalletError('40914', '无法领取该红包 / This red envelope cannot be claimed'),
  requestIdConflict: () =>
    new WalletError('40903', '领取请求号已被使用 / The claim id belongs to another claim'),
  denied: (reason: string) => new WalletError('40303', `红包被拒绝 / Red envelope refused: ${reason}`),
  amountOutOfRange: () => new WalletError('42210', '金额超出限额 / Amount outside the red envelope limits'),
} as const;

/** A coin amount as sent: a plain decimal with at most two decimals, in hundredths; else refused. */
function hundredthsOf(value: unknown): bigint {
  if (typeof value !== 'string') throw walletErrors.badRequest();
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(value.trim());
  if (match === null) throw walletErrors.badRequest();
  // A single decimal digit is padded on the right: 1.5 gives 100 + 50 = 150, while 1.05 gives 105.
  // Without the padding 1.5 would become 105 too.
  return BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Missing or non-text values become an empty string instead of an error, so a caller that needs
 * the field must check for that.
 */
function textField(map: Record<string, unknown>, name: string): string {
  const value = map[name];
  return typeof value === 'string' ? value.trim() : '';
}

function nicknameOf(services: SandboxServices, userID: string): string {
  return services.users.byId(userID)?.nickname ?? '';
}

/**
 * Derives the claimed count and sum from the shares themselves, so no separate counter can drift
 * from them.
 */
function claimedOf(shares: readonly RedEnvelopeShareRow[]): { count: number; amount: bigint } {
  const taken = shares.filter((share) => share.claimUserID !== null);
  return { count: taken.length, amount: taken.reduce((sum, share) => sum + share.amount, 0n) };
}

/**
 * The payload of the chat card, used when the card is first sent, when its status is rewritten and
 * inside the detail reply. It carries the counts of shares but no amounts.
 */
function cardData(services: SandboxServices, envelope: RedEnvelopeRow, claimedCount: number) {
  return {
    customType: 1001,
    cardVersion: 1,
    kind: 'wallet.red_envelope.card',
    redEnvelopeNo: envelope.no,
    conversationId: envelope.conversationID,
    sessionType: envelope.sessionType,
    groupId: envelope.groupID,
    receiverUserId: envelope.receiverID,
    senderUserId: envelope.senderID,
    senderNickname: nicknameOf(services, envelope.senderID),
    type: envelope.type,
    greeting: envelope.greeting,
    status: envelope.status,
    totalCount: envelope.totalCount,
    claimedCount,
    expireAt: new Date(envelope.expireAt).toISOString(),
    claimPath: `/wallet/red-envelopes/${envelope.no}/claim`,
    detailPath: `/wallet/red-envelopes/${envelope.no}`,
  };
}

function detailJson(services: SandboxServices, store: RedEnvelopeStore, envelope: RedEnvelopeRow) {
  const shares = store.shares(envelope.no);
  const claimed = claimedOf(shares);
  // Oldest claim first. The filter returns a new array, so sorting leaves the array of shares in
  // its order.
  const claims = shares
    .filter((share) => share.claimUserID !== null)
    .sort((a, b) => (a.claimedAt ?? 0) - (b.claimedAt ?? 0))
    .map((share) => ({
      claimNo: share.claimNo,
      redEnvelopeNo: envelope.no,
      shareIndex: share.shareIndex,
      claimUserId: share.claimUserID,
      claimUserNickname: nicknameOf(services, share.claimUserID ?? ''),
      amount: hundredthsText(share.amount),
      status: 'claimed',
      claimedAt: new Date(share.claimedAt ?? 0).toISOString(),
    }));
  const group = envelope.groupID === '' ? null : services.groups.byId(envelope.groupID);
  // What remains is the total less claims and refund: 0.90 with 0.30 claimed and 0.60 refunded
  // gives 0.00.
  return {
    redEnvelopeNo: envelope.no,
    senderUserId: envelope.senderID,
    senderNickname: nicknameOf(services, envelope.senderID),
    conversationId: envelope.conversationID,
    sessionType: envelope.sessionType,
    groupId: envelope.groupID,
    groupName: group?.name ?? '',
    receiverUserId: envelope.receiverID,
    receiverNickname: envelope.receiverID === '' ? '' : nicknameOf(services, envelope.receiverID),
    type: envelope.type,
    status: envelope.status,
    statusCode: statusCodes[envelope.status] ?? 0,
    currency: 'ZAD',
    totalAmount: hundredthsText(envelope.totalAmount),
    claimedAmount: hundredthsText(claimed.amount),
    remainingAmount: hundredthsText(envelope.totalAmount - claimed.amount - envelope.refundedAmount),
    refundedAmount: hundredthsText(envelope.refundedAmount),
    totalCount: envelope.totalCount,
    claimedCount: claimed.count,
    greeting: envelope.greeting,
    expireAt: new Date(envelope.expireAt).toISOString(),
    createdAt: new Date(envelope.createdAt).toISOString(),
    claims,
    cardPayload: cardData(services, envelope, claimed.count),
  };
}

/** Whether the user takes part in the envelope's chat: its sender, its receiver, or a member of its group. */
function takesPart(services: SandboxServices, envelope: RedEnvelopeRow, userID: string): boolean {
  // The sender and a personal receiver are recognised from the row alone, so a sender who has left
  // the group still sees the envelope. The group is asked only when there is one, as a personal
  // envelope has an empty groupID.
  if (envelope.senderID === userID || envelope.receiverID === userID) return true;
  return envelope.groupID !== '' && services.groups.member(envelope.groupID, userID) !== null;
}

/** A refusal of the IM service for the card, as the wallet reports it to the sender. */
function sendRefusalOf(error: unknown): WalletError | null {
  // Only a refusal by the IM service is translated. For anything else null lets the caller rethrow
  // the original error, so an unrelated failure is not reported as a refusal.
  if (!(error instanceof SdkError)) return null;
  switch (error.code) {
    case '1302':
      return envelopeErrors.denied('BlockedByPeer');
    case '1303':
      return envelopeErrors.denied('NotPeersFriend');
    case '1402':
      return envelopeErrors.denied('MutedInGroup');
    case '1403':
      return envelopeErrors.denied('MutedGroup');
    default:
      return envelopeErrors.denied('NotInConversation');
  }
}

/**
 * Keeps the card's custom data up to date in the stored chat, so every device that loads the history
 * sees the status, and tells the members' connected devices that the envelope changed.
 */
function publishStatus(services: SandboxServices, store: RedEnvelopeStore, no: string): void {
  const envelope = store.byNo(no);
  if (envelope === null) return;
  const claimed = claimedOf(store.shares(no));
  // cardSeq is null when the send answered no sequence number; then there is no card to rewrite,
  // but the devices are still told.
  if (envelope.cardSeq !== null) {
    const [stored] = services.messages.bySeqs(envelope.conversationID, [envelope.cardSeq]);
    if (stored !== undefined) {
      // Only customElem.data is exchanged; the rest of the message is carried over, and it is
      // written back at the same seq, so the card keeps its place in the chat.
      const card = decodeJsonModel(stored.body, imMessageFromJson);
      const customElem = {
        ...card.customElem,
        data: JSON.stringify(cardData(services, envelope, claimed.count)),
      };
      services.messages.replaceBody(
        envelope.conversationID,
        envelope.cardSeq,
        JSON.stringify(imMessageToJson({ ...card, customElem })),
      );
    }
  }
  const members =
    envelope.groupID === ''
      ? [envelope.senderID, envelope.receiverID]
      : services.groups.members(envelope.groupID).map((member) => member.userID);
  const notice = newImMessage({
    clientMsgID: randomUUID().replaceAll('-', ''),
    contentType: statusNoticeContentType,
    sendID: envelope.senderID,
    createTime: services.now(),
    sendTime: services.now(),
    notificationElem: {
      detail: JSON.stringify({
        redEnvelopeNo: envelope.no,
        conversationID: envelope.conversationID,
        status: envelope.status,
        claimedCount: claimed.count,
      }),
    },
  });
  services.serverSends.sendOnlineOnly(members, notice);
}

/** An envelope past its time: what nobody claimed goes back to the sender, with its ledger line. */
function settleExpiry(
  wallet: WalletStore,
  store: RedEnvelopeStore,
  envelope: RedEnvelopeRow,
): RedEnvelopeRow {
  const claimed = claimedOf(store.shares(envelope.no));
  const rest = envelope.totalAmount - claimed.amount;
  // With 0.90 in the envelope and one share of 0.30 claimed, 0.60 is credited and stored as
  // refunded. When everything was claimed there is nothing to post, and the envelope ends as
  // finished.
  if (rest > 0n) {
    wallet.post(envelope.senderID, {
      bizType: ledger.refund,
      direction: 2,
      amount: rest,
      bizOrderNo: envelope.no,
      memo: 'Red envelope returned',
    });
    store.setStatus(envelope.no, 'refunded', rest);
  } else {
    store.setStatus(envelope.no, 'finished');
  }
  return store.byNo(envelope.no) ?? envelope;
}

/** Settles every envelope past its time; answers the numbers it settled. */
export function expireDueRedEnvelopes(services: SandboxServices): string[] {
  const store = redEnvelopeStoreOf(services.db, services.now);
  const wallet = walletStoreOf(services.db, services.now);
  // All due envelopes settle in a single transaction, so a failure on one undoes the others'
  // refunds as well. Cards and devices are told only after it, so no one hears of a refund that
  // was rolled back.
  const settled = services.db.transaction(() =>
    store.dueForExpiry(services.now()).map((no) => {
      const envelope = store.byNo(no);
      if (envelope !== null) settleExpiry(wallet, store, envelope);
      return no;
    }),
  );
  for (const no of settled) publishStatus(services, store, no);
  return settled;
}

/** The sandbox's control for tests and developers: the envelope expires now and its rest is refunded. */
export function expireRedEnvelopeNow(services: SandboxServices, no: string): boolean {
  const store = redEnvelopeStoreOf(services.db, services.now);
  if (!store.expireNow(no)) return false;
  // This envelope is due now, so the general settlement refunds it along with any others past
  // their time.
  expireDueRedEnvelopes(services);
  return true;
}

/**
 * The checked request: for a group receiverID is empty, for a single chat groupID is, and total is
 * in hundredths and already within limits.
 */
interface CreateRequest {
  readonly conversationID: string;
  readonly groupID: string;
  readonly receiverID: string;
  readonly type: RedEnvelopeType;
  readonly total: bigint;
  readonly count: number;
  readonly greeting: string;
}

/**
 * Checks everything that can be judged from the request and its sender alone, before any store is
 * touched; the balance and the right to post in the chat come later.
 */
function readCreateRequest(context: WalletContext): CreateRequest {
  const body = jsonBody(context.body);
  const sessionType = body['sessionType'];
  const type = body['type'];
  const count = body['totalCount'];
  if (sessionType !== 1 && sessionType !== 2) throw walletErrors.badRequest();
  if (type !== 'normal' && type !== 'lucky' && type !== 'personal') throw walletErrors.badRequest();
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxShares)
    throw walletErrors.badRequest();
  const group = sessionType === 2;
  // Works both ways round: personal is the only type allowed in a single chat and is refused in a
  // group. A single chat also takes exactly one share.
  if (group === (type === 'personal') || (!group && count !== 1)) throw walletErrors.badRequest();
  const request: CreateRequest = {
    conversationID: textField(body, 'conversationId'),
    groupID: group ? textField(body, 'groupId') : '',
    receiverID: group ? '' : textField(body, 'receiverUserId'),
    type,
    total: hundredthsOf(body['totalAmount']),
    count,
    greeting: textField(body, 'greeting').slice(0, 64),
  };
  const owner = context.owner.userID;
  // The conversation id is worked out from the sender and the target and must equal the one sent,
  // so the card cannot land in a chat other than the one named.
  const conversation = group
    ? groupConversationId(request.groupID)
    : singleConversationId(owner, request.receiverID);
  if ((group ? request.groupID : request.receiverID) === '' || request.conversationID !== conversation)
    throw walletErrors.badRequest();
  if (!group && request.receiverID === owner) throw walletErrors.badRequest();
  const n = BigInt(count);
  // Every share must get at least 0.01, so 100 shares need a total of 1.00 or more.
  if (request.total < minimumShare * n || request.total > maxTotal) throw envelopeErrors.amountOutOfRange();
  // Equal shares must divide without rest: 0.90 in three is 30 each, 1.00 in three leaves 1 over
  // and is refused.
  if (type === 'normal' && request.total % n !== 0n) throw walletErrors.badRequest();
  return request;
}

/**
 * Making an envelope: the sender is debited, the envelope and its shares are written and its card goes
 * into the chat through the IM service, all in the one transaction of the paying request, so a card
 * the IM service refuses leaves no debit behind.
 */
function createRedEnvelope(context: WalletContext): unknown {
  const { services, owner } = context;
  const request = readCreateRequest(context);
  const store = redEnvelopeStoreOf(services.db, services.now);
  const wallet = context.store;
  return runPayingRequest(
    { ...context, method: 'POST', path: '/wallet/red-envelopes' },
    'red_envelope_send',
    () => {
      // Inside the transaction and ahead of the first write, so the balance checked is the one
      // that gets debited.
      if (wallet.account(owner.userID).available < request.total) throw walletErrors.insufficientBalance();
      const envelope = store.create(
        {
          senderID: owner.userID,
          conversationID: request.conversationID,
          sessionType: request.groupID === '' ? 1 : 2,
          groupID: request.groupID,
          receiverID: request.receiverID,
          type: request.type,
          totalAmount: request.total,
          totalCount: request.count,
          greeting: request.greeting,
          lifetimeMs: redEnvelopeLifetimeMs,
        },
        cutShares(request.type, request.total, request.count, minimumShare),
      );
      wallet.post(owner.userID, {
        bizType: ledger.send,
        direction: 1,
        amount: request.total,
        bizOrderNo: envelope.no,
        memo: 'Red envelope sent',
      });
      const card = newImMessage({
        clientMsgID: randomUUID().replaceAll('-', ''),
        contentType: customContentType,
        createTime: services.now(),
        customElem: { data: JSON.stringify(cardData(services, envelope, 0)), description: '', extension: '' },
      });
      // Throwing here is what rolls back the envelope and the debit; swallowing the error would
      // leave a paid envelope without a card in the chat.
      try {
        const sent = decodeJsonModel(
          services.serverSends.send(owner.userID, card, {
            userID: request.receiverID,
            groupID: request.groupID,
          }),
          imMessageFromJson,
        );
        // The position of the card in the chat, which publishStatus needs to find and rewrite it.
        if (sent.seq !== undefined) store.setCardSeq(envelope.no, sent.seq);
      } catch (error) {
        throw sendRefusalOf(error) ?? error;
      }
      return detailJson(services, store, store.byNo(envelope.no) ?? envelope);
    },
  );
}

function envelopeFor(context: WalletContext, store: RedEnvelopeStore): RedEnvelopeRow {
  const no = context.params?.['no'] ?? '';
  const envelope = store.byNo(no);
  if (envelope === null) throw envelopeErrors.notFound();
  if (!takesPart(context.services, envelope, context.owner.userID))
    throw envelopeErrors.denied('NotInConversation');
  return envelope;
}

function fetchRedEnvelope(context: WalletContext): unknown {
  const { services } = context;
  // Settled first, so an envelope past its time is shown with its refund; a mere read can thus
  // post money to a sender.
  expireDueRedEnvelopes(services);
  const store = redEnvelopeStoreOf(services.db, services.now);
  return detailJson(services, store, envelopeFor(context, store));
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * A claim takes the next free share and credits it, in one transaction. The same client request id
 * answers the claim it made; another claim by the same user is refused.
 */
function claimRedEnvelope(context: WalletContext): unknown {
  const { services, owner } = context;
  const clientRequestID = textField(jsonBody(context.body), 'clientRequestId');
  if (!uuidPattern.test(clientRequestID)) throw walletErrors.badRequest();
  // Runs before the claim's own transaction, so a claim just past the time sees a settled status
  // and its refusal does not undo the refund.
  expireDueRedEnvelopes(services);
  const store = redEnvelopeStoreOf(services.db, services.now);
  const no = context.params?.['no'] ?? '';
  // Set only when a share was really taken. It stays false when an earlier claim is answered
  // again, so the card is not rewritten and nobody is notified twice.
  const outcome = { changed: false };
  const answer = runPayingRequest(
    { ...context, method: 'POST', path: `/wallet/red-envelopes/${no}/claim` },
    null,
    () => {
      const envelope = envelopeFor(context, store);
      // Order matters from here: the user's own earlier claim is looked up before the status, so a
      // lost reply can be asked for again even when the envelope has since finished or expired.
      const earlier = store.claimOf(envelope.no, owner.userID);
      if (earlier !== null) {
        if (earlier.clientRequestID === clientRequestID) return detailJson(services, store, envelope);
        throw envelopeErrors.alreadyClaimed();
      }
      // Here the user has no claim, so a match belongs to someone else in this envelope.
      if (store.claimerOfRequest(envelope.no, clientRequestID) !== null)
        throw envelopeErrors.requestIdConflict();
      switch (envelope.status) {
        case 'finished':
          throw envelopeErrors.drained();
        case 'expired':
        case 'refunding':
        case 'refunded':
          throw envelopeErrors.expired();
        case 'claimable':
        case 'in_progress':
          break;
        default:
          throw envelopeErrors.notClaimable();
      }
      if (envelope.type === 'personal' && envelope.receiverID !== owner.userID)
        throw envelopeErrors.notClaimable();
      // The status alone does not prove a free share, so null still counts as drained.
      const share = store.takeShare(envelope.no, owner.userID, clientRequestID);
      if (share === null) throw envelopeErrors.drained();
      context.store.post(owner.userID, {
        bizType: ledger.claim,
        direction: 2,
        amount: share.amount,
        bizOrderNo: envelope.no,
        memo: 'Red envelope claimed',
      });
      // Looked up after the take: of three shares the first claim leaves two and the status
      // becomes in_progress, the third leaves none and makes it finished.
      const left = store.shares(envelope.no).some((candidate) => candidate.claimUserID === null);
      store.setStatus(envelope.no, left ? 'in_progress' : 'finished');
      outcome.changed = true;
      return detailJson(services, store, store.byNo(envelope.no) ?? envelope);
    },
  );
  if (outcome.changed) publishStatus(services, store, no);
  return answer;
}

/** The statuses of many envelopes at once; numbers the user has no part in, or unknown, are left out. */
function batchDetail(context: WalletContext): unknown {
  const { services, owner } = context;
  const nos = jsonBody(context.body)['nos'];
  if (!Array.isArray(nos) || nos.length > 50 || !nos.every((no) => typeof no === 'string'))
    throw walletErrors.badRequest();
  expireDueRedEnvelopes(services);
  const store = redEnvelopeStoreOf(services.db, services.now);
  // The answer may be shorter than the request, so entries are matched by no and not by position.
  return nos.flatMap((no) => {
    const envelope = store.byNo(no);
    if (envelope === null || !takesPart(services, envelope, owner.userID)) return [];
    const claimed = claimedOf(store.shares(no));
    return [
      {
        no,
        status: envelope.status,
        statusCode: statusCodes[envelope.status] ?? 0,
        claimedCount: claimed.count,
        remaining: envelope.totalCount - claimed.count,
        expireAt: new Date(envelope.expireAt).toISOString(),
      },
    ];
  });
}

/** The red envelope endpoints of the wallet service. */
export const redEnvelopeRoutes: WalletRouteTable = {
  GET: { '/wallet/red-envelopes/:no': fetchRedEnvelope },
  POST: {
    '/wallet/red-envelopes': createRedEnvelope,
    '/wallet/red-envelopes/batch-detail': batchDetail,
    '/wallet/red-envelopes/:no/claim': claimRedEnvelope,
  },
};

/**
 * The sandbox's own control, not a service endpoint: "POST /sandbox/red-envelopes/{no}/expire" ends an
 * envelope now and refunds its rest. Only the loopback host reaches it.
 */
export function registerRedEnvelopeControls(app: FastifyInstance, services: SandboxServices): void {
  // Envelopes end at their time even when nobody asks about them, so their senders get the rest back.
  const sweep = setInterval(() => {
    // An error thrown from a timer callback would be uncaught and could end the Node process, so
    // it is logged and the next sweep tries again.
    try {
      expireDueRedEnvelopes(services);
    } catch (error) {
      services.log(`red envelope expiry failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, expirySweepMs);
  // Without unref the timer alone would keep the process running; clearing it on close stops
  // sweeps against a sandbox that has shut down.
  sweep.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweep);
    done();
  });
  app.post<{ Params: { no: string } }>('/sandbox/red-envelopes/:no/expire', async (request, reply) => {
    const expired = expireRedEnvelopeNow(services, request.params.no);
    return reply.code(expired ? 200 : 404).send({ expired });
  });
}
