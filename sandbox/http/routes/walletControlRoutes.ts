import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxServices } from '../../services';
import { moveRechargeOrder, type RechargeOrderMove } from './rechargeRoutes';
import { WalletError, walletErrors } from './walletErrors';
import { moveWithdrawOrder, type WithdrawOrderMove } from './withdrawRoutes';

const withdrawMoves: ReadonlySet<string> = new Set<WithdrawOrderMove>(['complete', 'fail', 'refund']);
const rechargeMoves: ReadonlySet<string> = new Set<RechargeOrderMove>(['complete', 'fail', 'cancel']);

/**
 * The sandbox's own control, for browser tests and developers (the service has no such thing): moves a
 * withdraw or recharge order on, as the service's back office would. POST "/sandbox/wallet/orders/move"
 * with {"kind": "withdraw" | "recharge", "orderNo", "move"}; the answer is the order as it now stands.
 */
export function registerWalletControlRoutes(
  app: FastifyInstance,
  services: SandboxServices,
  servesControl: (request: FastifyRequest) => boolean,
): void {
  app.post('/sandbox/wallet/orders/move', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const { kind, orderNo, move } = body;
    const known =
      servesControl(request) &&
      typeof orderNo === 'string' &&
      typeof move === 'string' &&
      ((kind === 'withdraw' && withdrawMoves.has(move)) || (kind === 'recharge' && rechargeMoves.has(move)));
    if (!known) {
      const refusal = walletErrors.badRequest();
      return reply.code(400).send({ code: refusal.code, message: refusal.message });
    }
    try {
      const order =
        kind === 'withdraw'
          ? moveWithdrawOrder(services, orderNo, move as WithdrawOrderMove)
          : moveRechargeOrder(services, orderNo, move as RechargeOrderMove);
      return await reply.code(200).send({ code: '0', data: order });
    } catch (error) {
      if (error instanceof WalletError)
        return reply.code(409).send({ code: error.code, message: error.message });
      throw error;
    }
  });
}
