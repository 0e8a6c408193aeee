/*
 * Decides what a visitor of the distribution page sees and runs the actions there. start sends a
 * signed-out visitor to the login page; otherwise it loads the superior's data and, independently,
 * runs the state check, whose code leads to the dashboard, the application or leaving. vipState
 * picks the view, while showLoading stays true until the dashboard or the application detail has
 * answered with code 1. Failures before that go through failLoad, and retry repeats both loads.
 * Sending an application or binding a superior reads the matching data again after success.
 */
import { computed, reactive, ref } from 'vue'
import { homeApi, userApi } from '@/api/modules'
import type { DistributionApplication, DistributionInfo, SuperiorInfo } from '@/api/shapes/user'
import { jumpPage, toBack } from '@/app/pageRoutines'
import type { RegionNode } from '@/app/regionTree'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, redirectTo } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { applicationLook, applicationProblem, entryOfCode, type VipState } from './spreadRules'

const LOGIN = '/pages/login/login'
/**
 * The pause leaves the toast on screen for half a second before the page goes back.
 */
const LEAVE_AFTER_MS = 500

/** The distribution programme's door: the state check, the application form and its result, the dashboard. */
export function useUserSpread() {
  const store = useAppStore()
  const scope = usePageScope()
  const where = (request: string) => `${scope.path}: ${request}`

  // 0 is also the value before any answer, so it means the form only once showLoading is false.
  const vipState = ref<VipState>(0)
  const showLoading = ref(true)
  /**
   * The first load came to nothing (no answer, a refusal, a code this page does not know, or code 0
   * with no page to go back to): the loading view turns into "重试", with the backend's text when it gave one.
   */
  const loadFailed = ref(false)
  const failedText = ref('')
  // Both parts start as empty objects because leaderName reads leader.nickname without a check on
  // leader.
  const userInfo = ref<SuperiorInfo>({ user: {}, leader: {} })
  const distributionInfo = ref<DistributionInfo>({})
  const applyObject = ref<DistributionApplication>({})
  const form = reactive({ realName: '', mobile: '', reason: '' })
  // The joined labels serve display and the check in applicationProblem; what is sent are the ids
  // below. regionChange must therefore set both together.
  const region = ref('')
  // -1 stands for nothing picked. formSubmit does not send it, because an empty region text stops
  // the form first.
  const regionIds = reactive({ provinceId: -1, cityId: -1, districtId: -1 })
  const showPop = ref(false)
  const inviteCode1 = ref('')
  const poster = ref('')
  const description = ref('')
  const distributionRed = ref(0)
  const redImg = ref<string[]>([])

  const applying = useSubmit({ name: 'Distribution/apply' })
  const binding = useSubmit({ name: 'Distribution/bindSuperior' })
  // The header keeps "无" and "填写", the badge its count, when these fail.
  const superior = useLoad({ name: 'Distribution/superior', level: 'debug' })
  const judge = useLoad({ name: 'Index/judgeList', level: 'debug' })

  const leaderName = computed(() => userInfo.value.leader.nickname ?? '')
  const look = computed(() => applicationLook(applyObject.value.status))
  // Missing parts are dropped before joining, so a province and a district without a city are
  // separated by one blank, not two.
  const applyRegion = computed(() => [applyObject.value.province, applyObject.value.city, applyObject.value.district].filter(Boolean).join(' '))

  /** The page opens: signed out there is nothing to choose from (the backend answers every request with -1). */
  function start(): void {
    if (!store.isLogin) {
      void redirectTo(LOGIN)
      return
    }
    // Neither load waits for the other: a failed superior request does not hold up the state
    // check.
    void getSuperiorInfoFun()
    void veryfiyDistributeFun()
  }

  /** A signed-out answer (the session ended meanwhile) opens the login page. */
  function signedOut(code: number): boolean {
    // The result tells the caller to stop, so that -1 is not handled a second time as an ordinary
    // refusal.
    if (code !== -1) return false
    jumpPage(LOGIN)
    return true
  }

  async function getSuperiorInfoFun(): Promise<void> {
    const answer = await superior.run(() => userApi.getSuperiorInfo())
    // Any other answer leaves the earlier record in place. Missing parts become {} to keep
    // leaderName readable.
    if (answer?.code === 1 && answer.data) userInfo.value = { user: answer.data.user ?? {}, leader: answer.data.leader ?? {} }
  }

  function failLoad(msg = '', error?: unknown, request = ''): void {
    // A refusal passes no error and is not reported; it only shows its text. A thrown request is
    // reported and leaves the text empty.
    if (error !== undefined) reportError(where(request), error, 'warn')
    failedText.value = msg
    loadFailed.value = true
  }

  /** "重试" runs the first show's loads again: the invite code and the superior line come with the user's record. */
  function retry(): void {
    // showLoading needs no reset here: failLoad does not change it, so clearing this flag is
    // enough to bring the loading view back.
    loadFailed.value = false
    void getSuperiorInfoFun()
    void veryfiyDistributeFun()
  }

  async function veryfiyDistributeFun(): Promise<void> {
    let answer
    try {
      answer = await userApi.veryfiyDistribute()
    } catch (error) {
      return failLoad('', error, 'Distribution/verify')
    }
    // This has to come before entryOfCode, which would turn -1 into 'stay' and show a failed load
    // instead of the login page.
    if (signedOut(answer.code)) return
    const entry = entryOfCode(answer.code)
    if (entry.kind === 'dashboard') {
      // The view is chosen before its data arrives; showLoading still covers it until
      // getDistributionFun succeeds.
      vipState.value = 2
      await getDistributionFun()
    } else if (entry.kind === 'apply') {
      vipState.value = 0
      await applyDetailFun()
    } else if (entry.kind === 'leave' && getCurrentPages().length > 1) {
      if (answer.msg) showToast(answer.msg)
      // The timer belongs to the page scope and not to the window, so the going back is tied to
      // this page.
      scope.timeout(LEAVE_AFTER_MS, () => toBack())
    } else {
      // Reached by 'stay' and also by 'leave' when this is the only page, where going back would
      // have no target.
      failLoad(answer.msg)
    }
  }

  async function getDistributionFun(): Promise<void> {
    try {
      const answer = await userApi.getDistribution()
      if (signedOut(answer.code)) return
      if (answer.code !== 1) return failLoad(answer.msg)
      // Cleared only after code 1, so a refusal keeps the loading view that turns into the retry.
      showLoading.value = false
      distributionInfo.value = answer.data
      poster.value = answer.data.distribution?.poster ?? ''
      description.value = answer.data.distribution?.description ?? ''
    } catch (error) {
      failLoad('', error, 'Distribution/index')
    }
  }

  // Runs in two situations: from the state check, with the loading view up, and after a sent
  // application, with the form up. showLoading tells them apart, and a failure in the second case
  // leaves the form usable.
  async function applyDetailFun(): Promise<void> {
    try {
      const answer = await userApi.applyDetail()
      if (signedOut(answer.code)) return
      if (answer.code !== 1) {
        // After a sent application the form is on screen already: a refusal here changes nothing.
        if (showLoading.value) failLoad(answer.msg)
        return
      }
      showLoading.value = false
      // The rule is applied to the fresh status before anything is stored: status 1 or 2 switches
      // to the result card, while no status leaves the form and the old applyObject untouched.
      const next = applicationLook(answer.data.status)
      if (next.vipState === 1) {
        vipState.value = 1
        applyObject.value = answer.data
      }
    } catch (error) {
      if (showLoading.value) failLoad('', error, 'Distribution/applyDetail')
      else reportError(where('Distribution/applyDetail'), error, 'debug')
    }
  }

  function reApply(): void {
    // Only the view changes. The fields and the last application stay, so the form reopens with
    // what was typed on this visit.
    vipState.value = 0
  }

  function regionChange(province: RegionNode, city: RegionNode, district: RegionNode): void {
    region.value = [province.label, city.label, district.label].join(' ')
    regionIds.provinceId = province.value
    regionIds.cityId = city.value
    regionIds.districtId = district.value
  }

  async function formSubmit(): Promise<void> {
    const problem = applicationProblem(form.realName, region.value)
    // The check runs before the submit, so an incomplete form does not occupy it.
    if (problem) return showToast(problem)
    const answer = await applying.run(() =>
      userApi.applyDistribute({
        real_name: form.realName.trim(),
        province: regionIds.provinceId,
        city: regionIds.cityId,
        district: regionIds.districtId,
        reason: form.reason,
        mobile: form.mobile.trim(),
      }),
    )
    if (answer?.code !== 1) return
    if (answer.msg) showToast(answer.msg)
    // The result card is built from the stored application and not from this answer, so the detail
    // has to be read again.
    await applyDetailFun()
  }

  async function bindSuperiorFun(): Promise<void> {
    const answer = await binding.run(() => userApi.bindSuperior({ code: inviteCode1.value.trim() }))
    if (answer?.code !== 1) return
    if (answer.msg) showToast(answer.msg)
    // The popup closes only on success; after a refusal it stays open with the typed code.
    showPop.value = false
    await getSuperiorInfoFun()
  }

  /** The envelopes waiting: true when an answer gave their count. */
  async function getList(): Promise<boolean> {
    const answer = await judge.run(() => homeApi.getJudgeList())
    if (answer?.code !== 1 || !answer.data) return false
    // The count may come as text or be missing: '3' gives 3, while undefined gives NaN and so 0.
    distributionRed.value = Number(answer.data.distribution_red_envelope_number) || 0
    redImg.value = Array.isArray(answer.data.distribution_red_envelope_cover) ? answer.data.distribution_red_envelope_cover : []
    return true
  }

  return {
    vipState,
    showLoading,
    loadFailed,
    failedText,
    userInfo,
    distributionInfo,
    applyObject,
    form,
    region,
    showPop,
    inviteCode1,
    poster,
    description,
    distributionRed,
    redImg,
    applying,
    binding,
    leaderName,
    look,
    applyRegion,
    start,
    retry,
    reApply,
    regionChange,
    formSubmit,
    bindSuperiorFun,
    getList,
  }
}
