// The image captcha of every screen that asks for an SMS code.
import { ref, type Ref } from 'vue';
import * as login from '@/api/login';
import { isRequestFailure } from '@/frame/failure';
import { onShow } from '@/frame/page';

export const CAPTCHA_PREFIX = 'data:image/jpeg;base64,';

export interface CaptchaOptions {
  /** fetch a new picture on every show of the page (default true) */
  fetchOnShow?: boolean;
}

export interface Captcha {
  /** the picture's source; "" until one arrived */
  captchaSrc: Ref<string>;
  /** Fetches a new picture; false when none arrived (the request core has told the user). */
  getImgCaptcha(): Promise<boolean>;
  /** the same, for a tap on the picture and after a refused request */
  renewImgCaptcha(): Promise<boolean>;
}

export function useCaptcha(o: CaptchaOptions = {}): Captcha {
  const captchaSrc = ref('');
  // the server keeps only the code of the latest picture, so a late older reply must not show
  let seq = 0;

  async function getImgCaptcha(): Promise<boolean> {
    const mine = ++seq;
    try {
      const res = await login.validateCode();
      if (mine !== seq || !res.success || typeof res.info !== 'string' || !res.info) return false;
      captchaSrc.value = CAPTCHA_PREFIX + res.info;
      return true;
    } catch (e) {
      if (isRequestFailure(e)) return false;
      throw e;
    }
  }

  if (o.fetchOnShow !== false) onShow(() => getImgCaptcha());

  return { captchaSrc, getImgCaptcha, renewImgCaptcha: getImgCaptcha };
}
