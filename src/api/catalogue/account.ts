import * as S from '../shapes/account'
import { row } from './row'

/** Storefront base: configuration, sign-in, SMS codes, registration and password reset. */
export const accountRows = {
  getConfig: row<void, S.AppConfig>({ client: 'request', method: 'GET', path: '/apinew/config/getConfig', arg: 'none' }, S.mendAppConfig),
  weChatAndroidAuthCodeLogin: row<S.AuthCodeLoginRequest, S.LoginResult>({ client: 'request', method: 'POST', path: '/user/login/weChatAuthCodeLogin', arg: 'body' }),
  alipayAndroidAuthCodeLogin: row<S.AuthCodeLoginRequest, S.LoginResult>({ client: 'request', method: 'POST', path: '/user/login/alipayAuthCodeLogin', arg: 'body' }),
  authLogin: row<S.AccountAuthLoginRequest, S.LoginResult>({ client: 'request', method: 'POST', path: '/user/login/authLogin', arg: 'body' }),
  sendSms: row<S.SendSmsRequest, unknown>({ client: 'request', method: 'POST', path: '/user/login/sendSms', arg: 'body' }),
  register: row<S.RegisterRequest, S.LoginResult>({ client: 'request', method: 'POST', path: '/user/login/register', arg: 'body' }),
  forgetPwd: row<S.ForgetPwdRequest, S.LoginResult>({ client: 'request', method: 'POST', path: '/user/login/forgetPwd', arg: 'body' }),
}
