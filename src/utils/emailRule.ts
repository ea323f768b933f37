// The address invoices are sent to: the invoice title form and the invoice request refuse
// anything a mail server could not deliver to.

export const EMAIL_RULE_MESSAGE = '邮箱格式不正确';

// name@domain.tld: the name without spaces, brackets or quotes; domain labels of letters (any
// script), digits and inner hyphens; a top-level domain of two or more letters
const EMAIL = /^[\p{L}\p{N}.!#$%&'*+/=?^_`{|}~-]+@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}{2,}$/u;

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value) && !/\.\.|^\.|\.@/.test(value);
}
