/** Mainland mobile numbers by their first three digits. */
const MOBILE_NUMBER = /^((13[0-9])|(14[57])|(15[0-35-9])|(166)|(17[0135-8])|(18[0-9])|(19[189]))\d{8}$/;

/** The phone rule: the message to show, or undefined when the number is valid. */
export function phoneValidate(text: string): string | undefined {
  const phone = text.trim();
  if (!phone) return '手机号不能为空';
  if (!MOBILE_NUMBER.test(phone)) return '手机号码不正确，请重新输入';
  return undefined;
}

/** The code rule: exactly four digits once blanks around them are trimmed. */
export function authCodeValidate(text: string): string | undefined {
  const code = text.trim();
  if (!code) return '验证码不能为空';
  if (!/^\d{4}$/.test(code)) return '验证码为4位数字，请确认';
  return undefined;
}
