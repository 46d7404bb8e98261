/*
 * Plays the payment provider: each request is recorded, then settled by the next outcome in the
 * queue.
 */
import type { PaymentOutcome, PaymentReport, PaymentRequest, PaymentService } from '@/platform/types';

/** Ends each payment with the next queued outcome ("paid" when the queue is empty). */
export function createMemoryPayment(outcomes: PaymentOutcome[] = []) {
  const payment: PaymentService & { outcomes: PaymentOutcome[]; requests: PaymentRequest[] } = {
    outcomes,
    requests: [],
    async requestPayment(req) {
      payment.requests.push(req);
      const outcome = payment.outcomes.shift() ?? 'paid';
      const report: PaymentReport = {
        provider: req.provider,
        outcome,
        errMsg: outcome === 'paid' ? 'requestPayment:ok' : `requestPayment:fail ${outcome}`,
      };
      // Any outcome but "paid" rejects with the same report shape, so `['cancelled']` makes the
      // first payment reject and the second resolve.
      if (outcome !== 'paid') throw report;
      return report;
    },
  };
  return payment;
}
