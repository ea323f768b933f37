import type { PaymentAdapter } from '../types';

/** The web offers no payment provider. */
export function createWebPayment(): PaymentAdapter {
  return {
    async getProviders() {
      return [];
    },
    async requestAlipay() {
      throw new Error('unavailable');
    },
  };
}
