/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "true" in the sandbox build: sandbox implementations of the platform layer are bundled. */
  readonly VITE_SANDBOX?: string
  /** Origin and base path of the current backend ("/user/...", "/apinew/..."); empty means same origin. */
  readonly VITE_API_BASE?: string
  /** Base address of the older backend service; relative paths resolve under it. */
  readonly VITE_LEGACY_API_BASE?: string
  /** Image host; asset paths are appended to it. */
  readonly VITE_IMAGE_HOST?: string
  /** Comma-separated hosts that the web-view page may open. */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** The maker's web site, for the agreement links of the privacy prompt. */
  readonly VITE_SITE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_AD_ID?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_ALIPAY_AUTH_SCHEME?: string
  readonly VITE_UTILITY_SHOP_ID?: string
  readonly VITE_ELECTRICITY_GOODS_ID?: string
  readonly VITE_PHONE_TOPUP_GOODS_ID?: string
  /** Map tile URL template ({z}/{x}/{y}); without it the maps draw a plain grid. */
  readonly VITE_MAP_TILES?: string
  /** The address editor's default map position, "latitude,longitude". */
  readonly VITE_MAP_DEFAULT_POSITION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
