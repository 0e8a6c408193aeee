import { weChatAuthCode } from '@/platform/signIn'

/** A sign-in code from the platform's WeChat sign-in; rejects when the platform yields none. */
export async function getWxCode(): Promise<string> {
  const code = await weChatAuthCode()
  if (!code) throw new Error('微信授权失败')
  return code
}
