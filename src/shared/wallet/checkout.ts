// The checkout's rules over its page state: load, pay through the provider's window, the test
// capture, and the sync on each page show after a pay form was handed over (one at a time).
import { platform } from '@/platform';
import { openAlipayPayForm } from './alipay-pay-form';
import {
  checkoutSuccessPagePath,
  fetchRechargeOrder,
  isRechargePaid,
  mockCaptureRecharge,
  requestAlipayPayForm,
  syncAlipayRecharge,
  type RechargeOrder,
} from './recharge';

export interface CheckoutState {
  order: RechargeOrder | null;
  error: string;
  loading: boolean;
  paying: boolean;
  capturing: boolean;
  /** A pay form went to the window and no paid order has been seen since. */
  launched: boolean;
  syncing: boolean;
}

export function initialCheckoutState(): CheckoutState {
  return { order: null, error: '', loading: true, paying: false, capturing: false, launched: false, syncing: false };
}

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/** `state` is the page's (reactive) state; every action writes into it. */
export function createCheckoutController(orderId: string, state: CheckoutState) {
  const toResult = () => platform.router.redirectTo(checkoutSuccessPagePath(orderId)).catch(() => {});
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  async function load(): Promise<void> {
    state.error = '';
    state.loading = true;
    try {
      const order = await fetchRechargeOrder(orderId);
      if (isRechargePaid(order)) {
        void toResult();
        return;
      }
      state.order = order;
    } catch (e) {
      state.error = messageOf(e, '加载订单失败');
    } finally {
      state.loading = false;
    }
  }

  async function pay(): Promise<void> {
    if (state.paying) return;
    state.paying = true;
    try {
      const form = await requestAlipayPayForm(orderId);
      if (!form) {
        toast('拉起支付失败');
        return;
      }
      state.launched = true;
      await openAlipayPayForm(form);
    } catch (e) {
      state.launched = false;
      toast(messageOf(e, '拉起支付失败'));
    } finally {
      state.paying = false;
    }
  }

  async function capture(): Promise<void> {
    if (state.capturing) return;
    state.capturing = true;
    try {
      await mockCaptureRecharge(orderId);
      void toResult();
    } catch (e) {
      toast(messageOf(e, '支付失败'));
    } finally {
      state.capturing = false;
    }
  }

  /** Runs on every page show: syncs only after a pay form was handed over, never two at once. */
  async function onPageShow(): Promise<void> {
    if (!orderId || !state.launched || state.syncing) return;
    state.syncing = true;
    try {
      const result = await syncAlipayRecharge(orderId);
      if (result.paid || isRechargePaid(result.order)) {
        state.launched = false;
        void toResult();
      } else {
        await load();
      }
    } catch {
      // A failed sync is silent; the page keeps what it shows.
    } finally {
      state.syncing = false;
    }
  }

  return { load, pay, capture, onPageShow };
}
