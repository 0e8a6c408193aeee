/*
 * Drives the register and forgotten-password pages as a user would: fields are found by
 * placeholder, buttons are clicked, and the checks look at requests, toasts, the store and
 * navigation. The backend, navigation and feedback modules are mocked, while the pages, the store
 * and the shared account form code run for real. Fake timers let a test step through the delay
 * between a success and the closing of the page. Every test starts with a new store, and mountPage
 * sets the configuration before the page is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { accountApi } from '@/api/modules'
import { showToast } from '@/platform/feedback'
import { navigateBack, switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import Register from './pages/Register.vue'
import ForgetPwd from './pages/ForgetPwd.vue'

// getUser answers with code 0 and no data, so signing in brings no user record and the tests can
// look at the token alone.
vi.mock('@/api/modules', () => ({
  accountApi: { sendSms: vi.fn(), register: vi.fn(), forgetPwd: vi.fn() },
  userApi: { getUser: vi.fn(async () => ({ code: 0, msg: '', data: null })) },
  homeApi: {},
}))
// top is one unchanging object, so the check that the page is still on top passes when the delay
// ends. Two pages in the stack give the page something to go back to.
vi.mock('@/platform/navigation', () => ({
  pageStack: { top: { id: 2 } },
  getCurrentPages: vi.fn(() => [{}, {}]),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

type Fields = Partial<Record<'mobile' | 'smsCode' | 'password' | 'passwordConfirm' | 'resetPwd', string>>

/**
 * These texts are the only link between the tests and the inputs, so a changed placeholder on
 * either page has to be changed here too.
 */
const placeholders = {
  mobile: '输入手机号码',
  smsCode: '输入验证码',
  password: '输入密码',
  passwordConfirm: '请再次输入密码',
  resetPwd: '输入新密码',
} as const

async function fill(wrapper: VueWrapper, fields: Fields): Promise<void> {
  // The fields are set one after the other, each awaited, so the page has rendered before the next
  // is looked up. A field that is not on the page makes the test fail.
  for (const [name, value] of Object.entries(fields)) {
    await wrapper.find(`input[placeholder="${placeholders[name as keyof Fields]}"]`).setValue(value)
  }
}

const submit = (wrapper: VueWrapper) => wrapper.find('.account-form__submit').trigger('click')
const smsButton = (wrapper: VueWrapper) => wrapper.find('.sms-code-button')
const consentDialogShown = (wrapper: VueWrapper) => wrapper.find('.consent-dialog__content').exists()

function mountPage(page: typeof Register | typeof ForgetPwd, registerSetting = 1): VueWrapper {
  // The setting must be in the store before mounting, so that the first render already has or
  // lacks the SMS-code row.
  useAppStore().setConfig({ register_setting: registerSetting })
  return mount(page, { attachTo: document.body })
}

beforeEach(() => {
  // Without a new store the token of one test would leave the next one signed in.
  setActivePinia(createPinia())
})
afterEach(() => {
  // Only the recorded calls are cleared here; real timers come back even when a test failed before
  // its end.
  vi.clearAllMocks()
  vi.useRealTimers()
  // Pages are attached to the body and mostly not unmounted, so leftovers would otherwise pile up
  // between tests.
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('register page', () => {
  // There is no smsCode on purpose: the page sends without one, and cases that need a code add it.
  const good = { mobile: '13912345678', password: 'secret1', passwordConfirm: 'secret1' }

  it.each<[string, Fields, string]>([
    ['a mobile of other than 11 characters', { ...good, mobile: '139123' }, '请填写正确手机号'],
    ['no password', { ...good, password: '', passwordConfirm: '' }, '请设置密码'],
    ['two different passwords, before consent is asked for', { ...good, passwordConfirm: 'secret2' }, '两次密码输入不一致'],
  ])('%s: toast and nothing sent', async (_name, fields, message) => {
    const wrapper = mountPage(Register)
    await fill(wrapper, fields)
    await submit(wrapper)
    expect(showToast).toHaveBeenCalledWith(message)
    // Consent is not ticked in these cases, so a missing dialog shows that the field checks come
    // first.
    expect(consentDialogShown(wrapper)).toBe(false)
    expect(accountApi.register).not.toHaveBeenCalled()
  })

  it('asks for consent, then sends the registration without testing the code, signs in and closes a second later', async () => {
    vi.mocked(accountApi.register).mockResolvedValue({ code: 1, msg: '注册成功', data: { token: 'tk-new' } })
    const wrapper = mountPage(Register)
    await fill(wrapper, good)
    await submit(wrapper)
    expect(consentDialogShown(wrapper)).toBe(true)
    expect(accountApi.register).not.toHaveBeenCalled()

    // The first tap only opened the dialog. Consent is given through the checkbox, and the form
    // has to be submitted again.
    await wrapper.find('.van-checkbox').trigger('click')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    // The repeated password stays out of the request, and the untyped code goes as an empty string
    // although register_setting is 1.
    expect(accountApi.register).toHaveBeenCalledWith({ ...{ mobile: good.mobile, password: good.password }, code: '', client: 2 })
    expect(useAppStore().token).toBe('tk-new')
    expect(showToast).toHaveBeenCalledWith('注册成功')
    // 999 ms and then 1 more pin the delay to exactly LEAVE_DELAY_MS; a shorter one would fail the
    // first check and a longer one the second.
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused registration shows its msg and keeps what was typed; the next tap sends again', async () => {
    vi.mocked(accountApi.register).mockResolvedValue({ code: 0, msg: '验证码错误', data: {} })
    const wrapper = mountPage(Register)
    await wrapper.find('.van-checkbox').trigger('click')
    await fill(wrapper, { ...good, smsCode: '000000' })
    await submit(wrapper)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('验证码错误')
    expect(useAppStore().isLogin).toBe(false)
    // Reads every input back, since a refusal must not cost the user what was typed.
    for (const [name, value] of Object.entries({ ...good, smsCode: '000000' })) {
      expect((wrapper.find(`input[placeholder="${placeholders[name as keyof Fields]}"]`).element as HTMLInputElement).value).toBe(value)
    }
    await submit(wrapper)
    await flushPromises()
    // The hold applies after a success only, so a refusal frees the button and the second tap
    // reaches the backend.
    expect(accountApi.register).toHaveBeenCalledTimes(2)
  })

  it('one request at a time: a second tap while it runs and taps after the success send nothing', async () => {
    let answer: (value: { code: number; msg: string; data: { token: string } }) => void = () => {}
    // The promise stays open until answer is called, which keeps the first request running during
    // the second tap.
    vi.mocked(accountApi.register).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountPage(Register)
    await wrapper.find('.van-checkbox').trigger('click')
    await fill(wrapper, good)
    vi.useFakeTimers()
    await submit(wrapper)
    // The button is already busy, so this tap must end without a request.
    await submit(wrapper)
    expect(wrapper.find('.account-form__submit').attributes('aria-busy')).toBe('true')
    answer({ code: 1, msg: '注册成功', data: { token: 'tk-new' } })
    await flushPromises()
    // 400 ms lies inside the one-second delay: the request is finished, but the page has not
    // closed yet.
    vi.advanceTimersByTime(400)
    await submit(wrapper)
    await flushPromises()
    expect(accountApi.register).toHaveBeenCalledTimes(1)
    // Still busy although the answer is in, which is the effect of holdAfterSuccess.
    expect(wrapper.find('.account-form__submit').attributes('aria-busy')).toBe('true')
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('closing the page before the second is up cancels the going back', async () => {
    vi.mocked(accountApi.register).mockResolvedValue({ code: 1, msg: '注册成功', data: { token: 'tk-new' } })
    const wrapper = mountPage(Register)
    await wrapper.find('.van-checkbox').trigger('click')
    await fill(wrapper, good)
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    // The going back hangs on the page scope's timer, which ends with the page. Otherwise it would
    // close whatever page the user had moved on to.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(navigateBack).not.toHaveBeenCalled()
    // Both ways of leaving are checked, so a fallback to a tab page would be noticed as well.
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['on', 1, true],
    ['off', 0, false],
  ])('register_setting %s: SMS-code row shown %s', (_name, setting, shown) => {
    const wrapper = mountPage(Register, setting)
    // The input and its button belong together: with the setting off neither may remain.
    expect(wrapper.find(`input[placeholder="${placeholders.smsCode}"]`).exists()).toBe(shown)
    expect(smsButton(wrapper).exists()).toBe(shown)
  })

  it.each([
    ['on, no code typed: greyed', 1, {}, true],
    ['on, code typed: ready', 1, { smsCode: '1234' }, false],
    ['off, no code: ready', 0, {}, false],
  ])('the register button with register_setting %s', async (_name, setting, extra, muted) => {
    const wrapper = mountPage(Register, setting)
    // The other fields are valid in all three rows, so the look of the button depends on the code
    // and the setting alone.
    await fill(wrapper, { ...good, ...extra })
    expect(wrapper.find('.account-form__submit').classes().includes('account-form__submit--muted')).toBe(muted)
  })

  it('requests an SMS code of the register scene and counts down; taps meanwhile send nothing', async () => {
    vi.mocked(accountApi.sendSms).mockResolvedValue({ code: 1, msg: '发送成功', data: null })
    const wrapper = mountPage(Register)
    await smsButton(wrapper).trigger('click')
    // An empty mobile stops requestSmsCode before the submit runs.
    expect(showToast).toHaveBeenCalledWith('请填写手机号信息～')
    expect(accountApi.sendSms).not.toHaveBeenCalled()

    // Three digits are enough here: the request tests only that a mobile is present, while the
    // length of 11 is checked when the form is sent.
    await fill(wrapper, { mobile: '139' })
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    // The key is the scene's value as it goes to the backend; the password page sends a different
    // one.
    expect(accountApi.sendSms).toHaveBeenCalledWith({ mobile: '139', key: 'ZCYZ' })
    expect(showToast).toHaveBeenLastCalledWith('发送成功')
    // The count-down starts at 60 and only after code 1.
    expect(smsButton(wrapper).text()).toMatch(/^60/)
    // The earlier request has finished, so it is the running count-down and not a busy submit that
    // blocks this tap.
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    expect(accountApi.sendSms).toHaveBeenCalledTimes(1)
  })

  it('a refused SMS request shows its msg and starts no count-down', async () => {
    vi.mocked(accountApi.sendSms).mockResolvedValue({ code: 0, msg: '该手机号已注册', data: null })
    const wrapper = mountPage(Register)
    await fill(wrapper, { mobile: '13912345678' })
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('该手机号已注册')
    // The button keeps its normal label, so the user can ask again at once.
    expect(smsButton(wrapper).text()).toBe('获取验证码')
  })
})

describe('forgotten-password page', () => {
  it.each<[string, Fields, string]>([
    ['no mobile', { smsCode: '1234', resetPwd: 'n3w' }, '请填写手机号'],
    ['no code', { mobile: '139', resetPwd: 'n3w' }, '请填写短信验证码'],
    ['no new password', { mobile: '139', smsCode: '1234' }, '请填写重置密码'],
  ])('%s: toast and nothing sent', async (_name, fields, message) => {
    const wrapper = mountPage(ForgetPwd)
    await fill(wrapper, fields)
    // Each row leaves out one field, so its message names exactly the missing one. No consent step
    // is involved on this page.
    await submit(wrapper)
    expect(showToast).toHaveBeenCalledWith(message)
    expect(accountApi.forgetPwd).not.toHaveBeenCalled()
  })

  it('a mobile of any length passes; success signs in and closes a second later', async () => {
    vi.mocked(accountApi.forgetPwd).mockResolvedValue({ code: 1, msg: '重置成功', data: { token: 'tk-r' } })
    const wrapper = mountPage(ForgetPwd)
    await fill(wrapper, { mobile: '139', smsCode: '1234', resetPwd: 'n3w' })
    // The muted class is present with these values, yet the tap below still sends: the look does
    // not block the request.
    expect(wrapper.find('.account-form__submit').classes()).toContain('account-form__submit--muted')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    // The field named resetPwd goes out as password, and smsCode as code.
    expect(accountApi.forgetPwd).toHaveBeenCalledWith({ mobile: '139', code: '1234', password: 'n3w' })
    expect(useAppStore().token).toBe('tk-r')
    expect(showToast).toHaveBeenCalledWith('重置成功')
    // The delay is the one the register page uses, since both pages leave through
    // leaveAfterAccountChange.
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a wrong code', '验证码错误'],
    ['a weak password', '密码需为6-20位字母和数字组合'],
  ])('%s: the refusal shows its msg, the fields stay and nobody is signed in', async (_name, msg) => {
    // The rules for code and password are the backend's here: the page sends 'n3w' as typed and
    // shows whatever message comes back.
    vi.mocked(accountApi.forgetPwd).mockResolvedValue({ code: 0, msg, data: {} })
    const wrapper = mountPage(ForgetPwd)
    await fill(wrapper, { mobile: '13912345678', smsCode: '1234', resetPwd: 'n3w' })
    await submit(wrapper)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(msg)
    expect(useAppStore().isLogin).toBe(false)
    expect((wrapper.find(`input[placeholder="${placeholders.resetPwd}"]`).element as HTMLInputElement).value).toBe('n3w')
    // Not busy any more, so the user can correct the fields and send again.
    expect(wrapper.find('.account-form__submit').attributes('aria-busy')).toBe('false')
  })

  it('requests an SMS code of the password scene', async () => {
    vi.mocked(accountApi.sendSms).mockResolvedValue({ code: 1, msg: '发送成功', data: null })
    const wrapper = mountPage(ForgetPwd)
    await smsButton(wrapper).trigger('click')
    // The text for an empty mobile is handed in by each page; this one lacks the '～' of the
    // register page.
    expect(showToast).toHaveBeenCalledWith('请填写手机号信息')
    await fill(wrapper, { mobile: '13912345678' })
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    // The scene comes from SMSType.FINDPWD, so a code requested here is asked for under another
    // key than one for registration.
    expect(accountApi.sendSms).toHaveBeenCalledWith({ mobile: '13912345678', key: 'ZHMM' })
  })
})
