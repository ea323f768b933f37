import type { ActivityDetail, ActivityRegistration } from '@/api/readerActivity';

/** What the registration dialog edits: texts only, absent when not typed. */
export interface RegistrationForm {
  adultAmount?: string;
  childrenAmount?: string;
  remark?: string;
}

/** A registration from the server as the dialog shows it (null fields left out). */
export function formOf(r: ActivityRegistration | null | undefined): RegistrationForm {
  const form: RegistrationForm = {};
  for (const k of ['adultAmount', 'childrenAmount', 'remark'] as const) {
    const v = r?.[k];
    if (v !== undefined && v !== null) form[k] = String(v);
  }
  return form;
}

export const emptyActivityDetail = (): ActivityDetail => ({
  id: '',
  storeName: '',
  guideName: '',
  activityBrand: '',
  name: '',
  activityTypeName: '',
  isWebcast: '',
  isWebcastName: '',
  activitySubjectName: '',
  contentIntroduction: '',
  imgPath: '',
  bsImgPath: '',
  activityTs: null,
  activityEndTs: null,
  detailLocation: '',
  latitude: null,
  longitude: null,
  phone: '',
  platformName: '',
  platformAddress: '',
  registerFlag: '',
  evaluateFlag: '',
  isEvaluate: '',
});

export interface ActionButton {
  text: '报名' | '未评价' | '已评价' | '已报名';
  /** what a tap does */
  action: 'register' | 'evaluate' | 'none';
  tone: 'red' | 'theme' | 'grey';
  disabled: boolean;
}

/** The one action of the screen, by the reader's registration and evaluation state. */
export function actionButton(r: Pick<ActivityDetail, 'registerFlag' | 'evaluateFlag' | 'isEvaluate'>): ActionButton {
  if (r.registerFlag === '0') return { text: '报名', action: 'register', tone: 'red', disabled: false };
  if (r.evaluateFlag === '1') {
    const done = r.isEvaluate === '1';
    return {
      text: r.isEvaluate === '0' ? '未评价' : '已评价',
      action: done ? 'none' : 'evaluate',
      tone: r.isEvaluate === '0' ? 'theme' : 'grey',
      disabled: false,
    };
  }
  if (r.registerFlag === '1') return { text: '已报名', action: 'none', tone: 'grey', disabled: true };
  return { text: '报名', action: 'register', tone: 'red', disabled: false };
}

/** The typed fields only, then the activity's id. */
export function registrationBody(form: RegistrationForm, applyId: string): ActivityRegistration {
  const body: ActivityRegistration = {};
  for (const k of ['adultAmount', 'childrenAmount', 'remark'] as const) {
    const v = form[k];
    if (v !== undefined && v !== null && v !== '') body[k] = String(v);
  }
  body.applyId = applyId;
  return body;
}

const positive = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) > 0;

/** The rule of the adults' item: somebody has to come. */
export const countMessage = (form: RegistrationForm): string =>
  positive(form.adultAmount) || positive(form.childrenAmount) ? '' : '报名人数不能为0';
