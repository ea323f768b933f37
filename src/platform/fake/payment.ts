// Payment providers and a scripted Alipay answer.
import { type PaymentAdapter } from '../types';

export interface FakePayment extends PaymentAdapter {
  providers: string[];
  /** the answer of the next requestAlipay; without one it rejects */
  alipayNext: { resultStatus: string; memo: string } | { error: string } | null;
  alipayCalls: string[];
}

export function createPayment(providers: string[]): FakePayment {
  const p: FakePayment = {
    providers: [...providers],
    alipayNext: null,
    alipayCalls: [],
    async getProviders() {
      return [...p.providers];
    },
    async requestAlipay(orderText) {
      p.alipayCalls.push(orderText);
      const a = p.alipayNext;
      p.alipayNext = null;
      if (!a) throw new Error('unavailable');
      if ('error' in a) throw new Error(a.error);
      return { ...a };
    },
  };
  return p;
}
