// The logic of the forms that ask for an SMS code (registration, password recovery, phone change):
// the captcha, the SMS button, and a form check that leaves out the fields only the submit needs.
import type { Ref } from 'vue';
import type { FieldRule, FormInstance } from 'vant';
import { useCaptcha } from '@/composables/useCaptcha';
import { useSmsCode, type SmsCodeFields, type SmsCodeType } from '@/composables/useSmsCode';
import { isMobilePhone, isValidPassword, PASSWORD_RULE_MESSAGE } from '@/utils/passwordRule';

const filled = (v: unknown) => v !== '' && v !== null && v !== undefined;
export const BOTH: FieldRule['trigger'] = ['onChange', 'onBlur'];
/** "Required", for the submit-only fields only while `when` holds. */
export function requiredRule(
  message: string,
  trigger: FieldRule['trigger'],
  when: () => boolean = () => true,
): FieldRule {
  return { validator: (v: unknown) => !when() || filled(v), message, trigger };
}
/** After the "required" rule: a typed number must be a mobile one. */
export const MOBILE_RULE: FieldRule = {
  validator: (v: string) => !filled(v) || isMobilePhone(v),
  message: '手机号码不正确',
  trigger: BOTH,
};
/** After the "required" rule: a typed password must be strong enough. */
export const PASSWORD_RULE: FieldRule = {
  validator: (v: string) => !filled(v) || isValidPassword(v),
  message: PASSWORD_RULE_MESSAGE,
  trigger: BOTH,
};

export interface CodeFormOptions {
  type: SmsCodeType;
  /** the SMS request's fields, read at the tap */
  fields: () => SmsCodeFields;
  form: Ref<FormInstance | undefined>;
  /** set while the submit checks the form; the rules of the submit-only fields read it */
  submitRequired: Ref<boolean>;
}

export function useCodeForm(o: CodeFormOptions) {
  const { captchaSrc, getImgCaptcha } = useCaptcha();
  const sms = useSmsCode({
    type: o.type,
    fields: o.fields,
    validate: () => validateForm(false),
    onFailure: () => void getImgCaptcha(),
  });

  /** The form's check, the submit-only fields included with `withSubmitFields`. */
  async function validateForm(withSubmitFields: boolean): Promise<boolean> {
    o.submitRequired.value = withSubmitFields;
    if (!o.form.value) return false;
    return o.form.value.validate().then(
      () => true,
      () => false,
    );
  }

  return { captchaSrc, getImgCaptcha, sms, validateForm };
}
