/**
 * The app manifest and the first-start privacy prompt, as data for a native shell. The web build
 * shows neither: on the web the home tab asks for consent with its own dialog.
 */
import { adId, appId, appVersion, siteUrl, versionCode } from '@/app/settings'

export type ManifestPermission =
  | 'payment'
  | 'oauth'
  | 'share'
  | 'geolocation'
  | 'videoPlayer'
  | 'camera'
  | 'nativeRendering'

export interface AppManifest {
  name: string
  appId: string
  versionName: string
  versionCode: number
  permissions: readonly ManifestPermission[]
  statusBar: {
    /** The page draws under the status bar on devices that support it. */
    immersed: boolean
    textStyle: 'dark' | 'light'
    background: string
  }
  /** The swipe-back gesture closes the page. */
  swipeBack: 'close' | 'none'
  safeArea: { background: string; bottomInset: 'auto' | 'none' }
  /** Videos play inside the page rather than full screen. */
  inlineVideo: boolean
  /** Usage statistics of the phone shell. */
  statistics: boolean
  channel: string
  adId: string
}

export const appManifest: AppManifest = {
  name: 'Talvendo',
  appId,
  versionName: appVersion,
  versionCode,
  permissions: ['payment', 'oauth', 'share', 'geolocation', 'videoPlayer', 'camera', 'nativeRendering'],
  statusBar: { immersed: true, textStyle: 'dark', background: '#FFFFFF' },
  swipeBack: 'close',
  safeArea: { background: '#FFFFFF', bottomInset: 'auto' },
  inlineVideo: true,
  statistics: false,
  channel: 'common',
  adId,
}

export type PromptLink = 'agreement' | 'privacy'

export type PromptSegment = { text: string } | { link: PromptLink; text: string }

export interface PromptDialog {
  title: string
  /** Each paragraph is a run of segments; paragraphs are separated by a line break. */
  paragraphs: readonly (readonly PromptSegment[])[]
  acceptText: string
  refuseText: string
}

export interface PrivacyPrompt {
  version: string
  /** Opened in the phone's browser, else in the shell's default viewer. */
  links: Readonly<Record<PromptLink, string>>
  /** Shown at the first start; refusing opens `second`. */
  first: PromptDialog
  /** Shown after a refusal; refusing here quits the app. */
  second: PromptDialog
  style: {
    background: string
    /** In px. */
    borderRadius: number
    titleColor: string
    acceptColor: string
    refuseColor: string
  }
}

/** Two ideographic spaces open every paragraph. */
const indent = '\u3000\u3000'

const agreementLink: PromptSegment = { link: 'agreement', text: '《用户协议》' }
const privacyLink: PromptSegment = { link: 'privacy', text: '《隐私政策》' }

export const privacyPrompt: PrivacyPrompt = {
  version: '1',
  links: {
    agreement: `${siteUrl}/pc/server_explan/?type=1`,
    privacy: `${siteUrl}/pc/server_explan/?type=2`,
  },
  first: {
    title: '用户协议和隐私政策',
    paragraphs: [
      [
        {
          text: `${indent}请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
        },
      ],
      [
        { text: `${indent}你可阅读` },
        agreementLink,
        { text: '和' },
        privacyLink,
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ],
    ],
    acceptText: '同意并接受',
    refuseText: '暂不同意',
  },
  second: {
    title: '确认提示',
    paragraphs: [[{ text: `${indent}进入应用前，你需先同意` }, agreementLink, { text: '和' }, privacyLink, { text: '，否则将退出应用。' }]],
    acceptText: '同意并继续',
    refuseText: '退出应用',
  },
  style: {
    background: '#FFFFFF',
    borderRadius: 5,
    titleColor: '#FF2C3C',
    acceptColor: '#FF2C3C',
    refuseColor: '#999999',
  },
}
