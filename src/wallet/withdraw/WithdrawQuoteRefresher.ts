import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ChatScheduler, TimerHandle } from '../../chat/scheduler/ChatScheduler';
import { quoteAmountOf, type WithdrawQuote, type WithdrawTargetCurrency } from './withdrawRules';

export const withdrawQuoteDebounceMs = 400;

interface QuoteAsked {
  readonly target: WithdrawTargetCurrency;
  readonly amount: string | null;
}

/**
 * The withdraw page's quote, asked for the entered amount (so its fee is that amount's fee): at once
 * when the account changes, after a pause while typing. Only the reply to the latest request is kept;
 * a failure keeps the previous quote, which then shows as stale for the amount now entered.
 */
export class WithdrawQuoteRefresher {
  quote: WithdrawQuote | null = null;
  quotedFor: QuoteAsked | null = null;
  #generation = 0;
  #timer: TimerHandle | null = null;

  constructor(
    private readonly fetchQuote: (target: string, amount: string | null) => Promise<WithdrawQuote>,
    private readonly scheduler: ChatScheduler,
  ) {
    makeObservable(this, { quote: observableRef, quotedFor: observableRef });
  }

  /** Whether the quote shown was not given for this currency and amount. */
  isStale(target: WithdrawTargetCurrency, amountText: string): boolean {
    const asked = this.quotedFor;
    return asked === null || asked.target !== target || asked.amount !== quoteAmountOf(amountText);
  }

  async refreshNow(target: WithdrawTargetCurrency, amountText: string): Promise<void> {
    this.#timer?.cancel();
    this.#timer = null;
    const generation = ++this.#generation;
    const asked: QuoteAsked = { target, amount: quoteAmountOf(amountText) };
    try {
      const quote = await this.fetchQuote(asked.target, asked.amount);
      if (generation !== this.#generation) return;
      runInAction(() => {
        this.quote = quote;
        this.quotedFor = asked;
      });
    } catch {
      // The API client shows the failure; the previous quote stays, marked stale by isStale.
    }
  }

  amountChanged(target: WithdrawTargetCurrency, amountText: string): void {
    if (!this.isStale(target, amountText)) return;
    this.#timer?.cancel();
    this.#timer = this.scheduler.setTimeout(() => {
      void this.refreshNow(target, amountText);
    }, withdrawQuoteDebounceMs);
  }

  /** The page closed: a pending request is forgotten and its reply dropped. */
  close(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#generation += 1;
  }
}
