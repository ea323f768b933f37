// The SMS button shared by sign-in, registration, password recovery, phone change and suspension:
// field checks, the 60-second countdown, the SMS code request and its texts.
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue';
import * as login from '@/api/login';
import type { SmsCodeType } from '@/api/login';
import type { ApiResponse } from '@/common/types';
import { isRequestFailure } from '@/frame/failure';
import { hideLoading, showLoading, toast } from '@/frame/ui';
import { useSubmitOnce } from './useSubmitOnce';

export type { SmsCodeType };

export interface SmsCodeFields {
  phone: string;
  validateCode: string;
}

export interface SmsCodeTexts {
  /** caption before the first code */
  ready: string;
  /** caption while counting */
  counting: (seconds: number) => string;
  /** caption once a countdown has ended */
  retry: string;
}

export interface SmsCodeOptions {
  type: SmsCodeType;
  /** the request's fields, read at the tap */
  fields: () => SmsCodeFields;
  /**
   * Replaces the built-in checks ("请输入手机号！", then "请输入图形验证码！"): a form validation
   * that shows its own messages and gives false to stop.
   */
  validate?: () => boolean | Promise<boolean>;
  /** after a refused request (the request core has shown its message): usually a new captcha */
  onFailure?: (reply: ApiResponse) => void;
  /** start the countdown after a refused request too (the suspension screen) */
  countdownOnFailure?: boolean;
  seconds?: number;
  texts?: Partial<SmsCodeTexts>;
}

export interface SmsCode {
  /** the button's caption */
  caption: ComputedRef<string>;
  counting: ComputedRef<boolean>;
  /** seconds left, 0 when idle */
  remaining: Ref<number>;
  /** The button's tap. True when a code was sent. */
  getSmsCaptcha(): Promise<boolean>;
  /** Stops a running countdown. */
  reset(): void;
}

export const SMS_TEXTS: SmsCodeTexts = {
  ready: '获取验证码',
  counting: (s) => `${s}秒后重新获取`,
  retry: '重新获取',
};

export function useSmsCode(o: SmsCodeOptions): SmsCode {
  const seconds = o.seconds ?? 60;
  const texts = { ...SMS_TEXTS, ...o.texts };
  const remaining = ref(0);
  const used = ref(false);
  let deadline = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // counted from a deadline, so a covered page or a throttled timer still ends on time
  function tick(): void {
    remaining.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    if (remaining.value > 0) timer = setTimeout(tick, Math.min(1000, deadline - Date.now()));
    else timer = undefined;
  }

  function start(): void {
    reset();
    used.value = true;
    deadline = Date.now() + seconds * 1000;
    tick();
  }

  function reset(): void {
    clearTimeout(timer);
    timer = undefined;
    remaining.value = 0;
  }

  if (getCurrentInstance()) onUnmounted(reset);

  function builtInChecks(): boolean {
    const f = o.fields();
    const missing = !f.phone ? '请输入手机号！' : !f.validateCode ? '请输入图形验证码！' : '';
    if (missing) toast({ title: missing, icon: 'none' });
    return !missing;
  }

  async function requestCode(): Promise<boolean> {
    if (!(o.validate ? await o.validate() : builtInChecks())) return false;
    if (remaining.value > 0) {
      toast({ title: '倒计时结束后再发送！', icon: 'none' });
      return false;
    }
    const { phone, validateCode } = o.fields();
    let res: ApiResponse;
    showLoading({ title: '正在获取验证码', mask: true });
    try {
      res = await login.getSmsCode({ phone, validateCode, type: o.type });
    } catch (e) {
      if (isRequestFailure(e)) return false;
      throw e;
    } finally {
      hideLoading();
    }
    if (res.success === true) {
      toast({ title: '验证码已发送！', icon: 'success' });
      start();
      return true;
    }
    if (o.countdownOnFailure) start();
    o.onFailure?.(res);
    return false;
  }

  // taps while a request is on its way send nothing more
  let sent = false;
  const once = useSubmitOnce(async () => {
    sent = await requestCode();
  });
  async function getSmsCaptcha(): Promise<boolean> {
    if (once.busy.value) return false;
    await once.run();
    return sent;
  }

  return {
    caption: computed(() =>
      remaining.value > 0 ? texts.counting(remaining.value) : used.value ? texts.retry : texts.ready,
    ),
    counting: computed(() => remaining.value > 0),
    remaining,
    getSmsCaptcha,
    reset,
  };
}
