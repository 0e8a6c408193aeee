import * as S from '../shapes/account.ts'
import { row } from './row.ts'

/** Storefront base: configuration, sign-in, SMS codes, registration and password reset. */
export const accountRows = {
  getConfig: row<void, S.AppConfig>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/config/getConfig', arg: 'none' }, S.mendAppConfig),
  weChatAndroidAuthCodeLogin: row<S.AuthCodeLoginRequest, S.LoginResult>({ access: 'public', client: 'request', method: 'POST', path: '/user/login/weChatAuthCodeLogin', arg: 'body' }),
  alipayAndroidAuthCodeLogin: row<S.AuthCodeLoginRequest, S.LoginResult>({ access: 'public', client: 'request', method: 'POST', path: '/user/login/alipayAuthCodeLogin', arg: 'body' }),
  authLogin: row<S.AccountAuthLoginRequest, S.LoginResult>({ access: 'public', client: 'request', method: 'POST', path: '/user/login/authLogin', arg: 'body' }),
  sendSms: row<S.SendSmsRequest, unknown>({ access: 'public', client: 'request', method: 'POST', path: '/user/login/sendSms', arg: 'body' }),
  register: row<S.RegisterRequest, S.LoginResult>({ access: 'public', client: 'request', method: 'POST', path: '/user/login/register', arg: 'body' }),
  forgetPwd: row<S.ForgetPwdRequest, S.LoginResult>({ access: 'public', client: 'request', method: 'POST', path: '/user/login/forgetPwd', arg: 'body' }),
}
