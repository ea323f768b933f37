// Code sets shared by several screens. All values are texts, as the server sends them.

export interface StatusRow {
  code: string;
  name: string;
  /** style of the status tag */
  color: 'error' | 'primary';
}

export const Constants = {
  YES: '1',
  NO: '0',
  roleType: { STORE: '2', READER: '7' },
  invoiceTitleType: { individualOrInstitution: '1', company: '2' },
  invoiceType: { commonInvoice: '1', specialInvoice: '2' },
  errorCode: { SIGN_ERROR: '1000', BS_INIT_ERROR: '3001', BS_INIT_ERROR_IMG: '3002' },
  // in this order: status filters list the rows as they stand here
  activityStatus: {
    UNSUBMIT: { code: '0', name: '未提交', color: 'error' },
    PENDING: { code: '1', name: '审核中', color: 'primary' },
    PASSED: { code: '2', name: '已通过', color: 'primary' },
    REJECT: { code: '3', name: '不通过', color: 'error' },
    ENDED: { code: '4', name: '已结束', color: 'primary' },
  },
  loadStatus: { LOAD_MORE: 'loadmore', LOADING: 'loading', NO_MORE: 'nomore' },
  isReport: { INVISIBLE: '0', UPLOADING: '1', UPLOADED: '2' },
  activityType: { _1: '1', _2: '2', _3: '3', _4: '4', _5: '5', _6: '6', _7: '7' },
  isWebcast: { OFFLINE: '1', ONLINE: '2' },
  announceType: { _1: '1', _2: '2', _3: '3', _4: '4', _5: '5' },
  fileBizType: {
    _47: '47',
    _48: '48',
    _49: '49',
    _50: '50',
    _61: '61',
    _62: '62',
    _63: '63',
    _64: '64',
    _65: '65',
    _66: '66',
    _67: '67',
    _68: '68',
    _69: '69',
    _70: '70',
    _71: '71',
    _72: '72',
  },
} as const satisfies {
  activityStatus: Record<string, StatusRow>;
  [group: string]: unknown;
};

export type LoadStatus = (typeof Constants.loadStatus)[keyof typeof Constants.loadStatus];
export type ActivityStatusRow = (typeof Constants.activityStatus)[keyof typeof Constants.activityStatus];
