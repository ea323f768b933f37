/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_EVALUATION_HOST?: string;
  /**
   * Vite hands env values over as strings, so code that reads this timeout has to turn it into a
   * number and cope with undefined when unset.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_PAY_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
