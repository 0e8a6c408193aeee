import { list, optional, record, text } from '../mend.ts'
import type { Id } from '../types.ts'

/** One entry of `navigation_menu`: a tab of the shared tab bar. */
export interface TabbarMenuItem {
  /** 1 shows the entry; any other value hides it. */
  status: number
  name: string
  /** The tab page's route without a leading "/". */
  page_path: string
  selected_icon: string
  un_selected_icon: string
}

/** The app configuration (`getConfig`); the fields the app reads. */
export interface AppConfig {
  app_agreement?: number | boolean
  center_setting?: { top_bg_image?: string }
  index_setting?: { shop_show?: number | boolean }
  navigation_menu?: TabbarMenuItem[]
  navigation_setting?: { st_color?: string; ust_color?: string }
  share?: { share_title?: string; mnp_share_title?: string; h5_share_image?: string; mnp_share_image?: string }
  is_open_nearby?: number | boolean
  shop_street_hide?: number | boolean
  shop_hide_goods?: number
  copyright_info?: string
  icp_number?: string
  register_setting?: number | boolean
  phone?: string
  shop_login_logo?: string
  /** Prefix of relative image paths. */
  base_domain?: string
}

/** The `data` of every successful sign-in answer. */
export interface LoginResult {
  /** Without it the user stays signed out. */
  token?: string
  /** 1 when this sign-in created the account. */
  is_new_user?: number
}

export interface AuthCodeLoginRequest {
  /** The WeChat authorisation code, or the Alipay `auth_code`. */
  code: string
}

export interface AccountAuthLoginRequest {
  code: string
  type?: Id
}

export interface SendSmsRequest {
  mobile: string
  /** An `SMSType` value: "ZCYZ", "ZHMM", "YZMDL", "BGSJHM", "BDSJHM", "SJSQYZ". */
  key: string
}

export interface RegisterRequest {
  mobile: string
  password: string
  /** The SMS code entered. */
  code: string
  client: number
}

export interface ForgetPwdRequest {
  mobile: string
  code: string
  password: string
}

// ---- Menders ----------------------------------------------------------------------------------

export const mendTabbarMenuItem = record<TabbarMenuItem>({ name: text(), page_path: text(), selected_icon: text(), un_selected_icon: text() })

/** Also applied to the configuration cached by an earlier run. */
export const mendAppConfig = record<AppConfig>({
  center_setting: optional(record({ top_bg_image: optional(text()) })),
  index_setting: optional(record()),
  navigation_menu: optional(list(mendTabbarMenuItem)),
  navigation_setting: optional(record({ st_color: optional(text()), ust_color: optional(text()) })),
  share: optional(record()),
  copyright_info: optional(text()),
  icp_number: optional(text()),
  phone: optional(text()),
  shop_login_logo: optional(text()),
  base_domain: optional(text()),
})
