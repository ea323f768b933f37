// The rules the account forms share: registration, password recovery and password change ask
// for the same password strength, registration and recovery for a mainland mobile number.

export const PASSWORD_RULE_MESSAGE = '密码最少设置为6位，并且必须包含数字，字母组成';

const LINE_BREAK = /[\r\n\u2028\u2029]/;

/** Six or more characters on one line, with at least one digit and one Latin letter. */
export function isValidPassword(password: string): boolean {
  return [...password].length >= 6 && !LINE_BREAK.test(password) && /[0-9]/.test(password) && /[a-zA-Z]/.test(password);
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function isMobilePhone(phone: string): boolean {
  return MOBILE_PATTERN.test(phone);
}
