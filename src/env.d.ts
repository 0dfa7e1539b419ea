/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props and raw bindings are typed only as `object` and the data as `any`, so through this
  // declaration the compiler accepts any `.vue` import without checking what the component really
  // takes.
  const component: DefineComponent<object, object, any>;
  export default component;
}

/**
 * Merges with the interface of the same name from `vite/client`, which works only while this file
 * has no top-level import or export; that is why the Vue type is imported inside the module block
 * above. These lines are types alone: a variable left unset at build time is `undefined` at run
 * time although it reads as `string` here. By default Vite passes on only names that begin with
 * `VITE_`.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_THIRD_BASE_URL: string;
  readonly VITE_OSS_URL: string;
  readonly VITE_H5_URL: string;
  readonly VITE_CUSTOMER_URL: string;
  readonly VITE_UPLOAD_URL: string;
  readonly VITE_WECHAT_URL: string;
  readonly VITE_APP_ID: string;
  readonly VITE_WX_GH: string;
  readonly VITE_ALIPAY_MINI_APP_ID: string;
  readonly VITE_APP_KEY: string;
  readonly VITE_APP_SECRET: string;
  readonly VITE_MER_APP_KEY: string;
  readonly VITE_MER_APP_SECRET: string;
  readonly VITE_HISTORY_APP_KEY: string;
  readonly VITE_TEST_API_BASE_URL: string;
  readonly VITE_SIGN_SALT: string;
  readonly VITE_AES_KEY: string;
  readonly VITE_AES_IV: string;
  readonly VITE_MT_SALT: string;
  readonly VITE_MT_AES_KEY: string;
  readonly VITE_MT_AES_IV: string;
  readonly VITE_WXPAY_APP_ID: string;
  readonly VITE_PAY_SN: string;
  readonly VITE_SHARE_TITLE: string;
  readonly VITE_SHARE_IMAGE: string;
  readonly VITE_SHARE_ICON_WECHAT: string;
  readonly VITE_SHARE_ICON_MOMENTS: string;
  readonly VITE_SHARE_ICON_QQ: string;
  readonly VITE_SHOPPING_LINK_HOSTS: string;
  readonly VITE_JD_APP_KEY: string;
  readonly VITE_JD_APP_SECRET: string;
  readonly VITE_JD_IOS_APP_KEY: string;
  readonly VITE_JD_IOS_APP_SECRET: string;
  readonly VITE_TB_PID: string;
  readonly VITE_TB_ADZONE_ID: string;
  readonly VITE_TB_APP_KEY: string;
  readonly VITE_QR_SETTING_SCHOOL: string;
  readonly VITE_JOIN_US_SCHOOL_CODE: string;
  readonly VITE_RECRUIT_PICTURES: string;
  readonly VITE_AGREEMENT_URL: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_SJ_SALT: string;
  readonly VITE_LOGIN_TOP_IMAGE: string;
  readonly VITE_DEFAULT_SCHOOL_CODE: string;
  readonly VITE_DEFAULT_SCHOOL_NAME: string;
  /**
   * Coordinates arrive as text like every other entry, so they need `Number(...)` before any
   * arithmetic.
   */
  readonly VITE_DEFAULT_SCHOOL_LON: string;
  readonly VITE_DEFAULT_SCHOOL_LAT: string;
  readonly VITE_LIFE_SERVICE_RECORD_ID: string;
  /** The app's download QR picture of the storefront's download banner. */
  readonly VITE_APP_DOWNLOAD_QR: string;
}

interface ImportMeta {
  /**
   * Gives `import.meta.env` the merged type, so a key added above is known wherever it is read.
   */
  readonly env: ImportMetaEnv;
}
