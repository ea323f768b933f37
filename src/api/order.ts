// The purchase path: a book's offers, the cart, pricing and sending an order per bookstore, the
// invoice kinds a bookstore issues with the reader's saved titles, and the payment test client.
import { $ajax } from '@/common/ajax';
import { settings } from '@/common/settings';
import type { ApiResponse, PagedReply } from '@/common/types';
import { showModal, toast } from '@/frame/ui';
import { platform } from '@/platform';
import type { InvoiceTitle } from './invoiceTitle';

/** `bizType` of a book order. */
export const OrderBizType = { BOOK: '01' } as const;

/** One bookstore's offer of a book. */
export interface StoreByBook {
  /** that bookstore's own book record: the bookId of cart and order lines */
  id: string;
  storeId?: string | null;
  storeName?: string | null;
  salePrice?: number | null;
  bookName?: string | null;
  introduction?: string | null;
}

/** A cart line as it is added, in this field order; `specification` is the chosen offer's introduction. */
export interface CartItemAddBody {
  bookId?: string;
  bookName?: string;
  orderPrice: number;
  quantity: number;
  specification: string;
  storeId: string;
  storeName: string;
  unit: string;
  unitPrice: number;
}

/** A cart line as the cart and my orders read it back. */
export interface CartItem {
  id: string;
  bookId: string;
  bookName: string;
  bookImgUrl?: string | null;
  /** yuan per copy: what the cart shows and sums */
  orderPrice: number;
  /** yuan per copy: what my orders shows */
  unitPrice: number;
  quantity: number;
  [field: string]: unknown;
}

/** One bookstore's share of the cart, in the server's order. */
export interface CartStoreGroup {
  bsName: string;
  cartItems: CartItem[];
  [field: string]: unknown;
}

/** A line of an order: what a request names, and what a priced reply adds. */
export interface OrderDetail {
  bookId: string;
  quantity: number;
  bookName?: string;
  bookImgUrl?: string | null;
  unitPrice?: number;
}

/** One bookstore's pre-order request. */
export interface PreOrderRequest {
  bizType: string;
  orderDetailList: { bookId: string; quantity: number }[];
  /** from the cart */
  selected?: boolean;
  buyerRemark?: string;
  /** the delivery address's id, "" for the reader's default */
  addressId?: string;
}

/** One bookstore's priced pre-order, a row of "/order/getPreOrder.json". */
export interface PreOrder {
  id: string;
  /** the bookstore's id */
  bizId: string;
  bizName: string;
  bizType: string;
  addressId: string | null;
  buyerName: string;
  buyerPhone: string;
  receiveProvinceName: string;
  receiveCityName: string;
  receiveAreaName: string;
  addressName: string;
  orderDetailList: OrderDetail[];
  expressPrice: number;
  totalPrice: number;
  totalQuantity: number;
  orderPrice: number;
  buyerRemark: string;
  [field: string]: unknown;
}

/** An invoice kind a bookstore issues. */
export interface InvoiceTypeOption {
  invoiceType: string;
  invoiceTypeName: string;
}

/** The reply code of "/order/getEnableInvoiceType.json" for a bookstore that issues invoices. */
export const INVOICE_ENABLED = '200';

export const getStoreByBook = (bookIsbn: string) =>
  $ajax.get<StoreByBook[]>({ url: '/order/cartItem/getStoreByBook.json', data: { bookIsbn } });

export const addCartItem = (data: CartItemAddBody) => $ajax.post({ url: '/order/cartItem/addCartItem.json', data });

/** The whole cart, by bookstore. */
export const getCartItems = () => $ajax.get<CartStoreGroup[]>({ url: '/order/cartItem/getCartItems.json', data: {} });

export const deleteCartItems = (delIds: string[]) =>
  $ajax.post({ url: '/order/cartItem/deleteCartItems.json', data: { delIds } });

/** A page of my orders: the cart's groups, sent in `info`, handed on as the page's `list`. */
export async function myOrderList(data: { page: number; type: string }): Promise<PagedReply<CartStoreGroup>> {
  const res = await $ajax.get<CartStoreGroup[]>({ url: '/order/cartItem/getCartItems.json', data });
  const rows = typeof res === 'object' && res !== null && Array.isArray(res.info) ? res.info : undefined;
  return { ...(typeof res === 'object' && res !== null ? res : { success: false }), list: rows };
}

export const getPreOrder = (preOrderVOList: PreOrderRequest[]) =>
  $ajax.post<PreOrder[]>({ url: '/order/getPreOrder.json', data: { preOrderVOList } });

export const createOrSaveOrder = (orderVO: PreOrder) =>
  $ajax.post({ url: '/order/createOrSaveOrder.json', data: { orderVO } });

/** `code` "200": the bookstore issues invoices, of the kinds in `info`. */
export const getEnableInvoiceType = (storeId: string) =>
  $ajax.get<InvoiceTypeOption[] | null>({ url: '/order/getEnableInvoiceType.json', data: { storeId } });

/** Every saved invoice title of one title type, in `list`. */
export const allInvoiceList = (invoiceTitleType: string) =>
  $ajax.get({ url: '/mine/setting/allInvoiceList.json', data: { invoiceTitleType } }) as Promise<
    ApiResponse & { list?: InvoiceTitle[] }
  >;

// ---------------------------------------------------------------- the payment test client

/** A payment provider of the device, as the payment buttons show it. */
export interface PaymentProvider {
  id: string;
  name: string;
  /** the provider's button shows its loading state */
  loading: boolean;
}

const PAY_PATH = '/pay/unifiedAppToPay.json';

/** The providers of the device that `names` knows, in the device's order; none when it cannot tell. */
export async function getPaymentProviders(names: Readonly<Record<string, string>>): Promise<PaymentProvider[]> {
  let ids: string[];
  try {
    ids = await platform().payment.getProviders();
  } catch (e) {
    if (import.meta.env.DEV) console.warn('payment providers unavailable', e);
    return [];
  }
  return ids.filter((id) => Object.hasOwn(names, id)).map((id) => ({ id, name: names[id] ?? id, loading: false }));
}

/** Why a payment order could not be had: the text the user is shown. */
export class PaymentOrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentOrderError';
  }
}

/** The payment order request's body for a provider: only Alipay takes an order of its own. */
export function payOrderBody(providerId: string, price: string): Record<string, unknown> {
  if (providerId !== 'alipay') return {};
  const t = settings().payTest;
  return {
    aliPayVO: {
      subject: t.subject,
      body: t.body,
      orderNo: t.orderNo,
      timeoutExpress: '30m',
      totalAmount: Number(price),
      platform: t.platform,
      notifyUrl: t.notifyUrl,
    },
    payType: 'alipay',
  };
}

/**
 * The payment order text from the payment test server. A plain JSON call: the test server takes
 * no signature and no session, so nothing of the signed header set or the token goes with it.
 */
export async function getOrderInfo(providerId: string, price: string): Promise<string> {
  let reply;
  try {
    reply = await platform().http.request({
      method: 'POST',
      url: settings().payBase + PAY_PATH,
      headers: { 'Content-Type': 'application/json' },
      body: payOrderBody(providerId, price),
      timeoutMs: settings().requestTimeoutMs,
    });
  } catch {
    throw new PaymentOrderError('请求支付接口失败');
  }
  const res = reply.data as Partial<ApiResponse<unknown>> | null;
  if (reply.status < 200 || reply.status >= 300 || typeof res !== 'object' || res === null) {
    throw new PaymentOrderError('请求支付接口失败');
  }
  if (res.success !== true) {
    const message = typeof res.message === 'string' ? res.message : '';
    throw new PaymentOrderError(message ? `获取支付信息失败：${message}` : '获取支付信息失败');
  }
  return typeof res.info === 'string' ? res.info : '';
}

const ALIPAY_SDK_ERROR = '5002555';
const ALIPAY_PAID = '9000';

/**
 * Pays `price` through a provider: the order text from the payment test server, handed to the
 * device's Alipay plugin. The provider's button is loading meanwhile and leaves that state after
 * every outcome; every failure is told.
 */
export async function requestPluginPayment(provider: PaymentProvider, price: string): Promise<void> {
  if (provider.loading) return;
  if (String(price ?? '').trim() === '') {
    toast({ title: '请输入金额', icon: 'none' });
    return;
  }
  provider.loading = true;
  try {
    let orderText: string;
    try {
      orderText = await getOrderInfo(provider.id, price);
    } catch (e) {
      toast({ title: e instanceof PaymentOrderError ? e.message : '请求支付接口失败', icon: 'none' });
      return;
    }
    if (!orderText) {
      await showModal({ content: '获取支付信息失败', showCancel: false });
      return;
    }
    let result: { resultStatus: string; memo: string };
    try {
      result = await platform().payment.requestAlipay(orderText);
    } catch {
      toast({ title: '支付sdk出错!', icon: 'none' });
      return;
    }
    const status = String(result?.resultStatus ?? '');
    if (status === ALIPAY_SDK_ERROR) toast({ title: '支付sdk出错!', icon: 'none' });
    else if (status === ALIPAY_PAID) toast({ title: '支付成功!', icon: 'success' });
    else toast({ title: String(result?.memo ?? ''), icon: 'none' });
  } finally {
    provider.loading = false;
  }
}
