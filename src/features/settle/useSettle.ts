import { reactive, ref, type Ref } from 'vue'
import { accountApi, shopApi, userCentreApi } from '@/api/modules'
import type { SettleApplication, ShopCategory } from '@/api/shapes/shop'
import type { SettleApplicationDetail } from '@/api/shapes/userCentre'
import { SMSType } from '@/app/enums'
import { jumpPage } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'
import { useSubmit } from '@/utils/submit'
import { settleRefusal, type SettleForm } from './settleRules'

const RECORDS = '/bundle/pages/settled_recode/settled_recode'

/** The part of the SMS-code button the form drives. */
export interface CodeButton {
  start(): void
}

/** The settle-in form: the shop categories, the code to the typed mobile, and the application. */
export function useStoreSettled(smsButton: Ref<CodeButton | null>) {
  // The picker stays empty when the categories do not come; opening it again reloads.
  const categories = useLoad({ name: 'getShopCategory', level: 'debug' })
  const form = reactive<SettleForm>({ name: '', clabel: '', nickname: '', mobile: '', code: '', account: '', password: '' })
  const categoryId = ref<string | number>('')
  const pictures = ref<string[]>([])
  const uploading = ref(false)
  const isAgree = ref(false)
  const shopCategory = ref<ShopCategory[]>([])
  const smsSubmit = useSubmit({ name: 'sendSms' })
  const { busy, run } = useSubmit({ name: 'shopApply' })

  async function loadCategories(): Promise<void> {
    const answer = await categories.run(() => shopApi.getShopCategory())
    if (answer?.code === 1) shopCategory.value = answer.data
  }

  /** The code goes to the mobile typed in the form. */
  async function sendSmsFun(): Promise<void> {
    const mobile = form.mobile.trim()
    if (!mobile) return showToast('请输入手机号码')
    const answer = await smsSubmit.run(() => accountApi.sendSms({ mobile, key: SMSType.SJSQYZ }))
    if (answer?.code !== 1) return
    if (answer.msg) showToast(answer.msg)
    smsButton.value?.start()
  }

  async function onSubmit(): Promise<void> {
    if (busy.value) return
    const refusal = settleRefusal(form, pictures.value.length, isAgree.value)
    if (refusal) return showToast(refusal)
    if (uploading.value) return showToast('图片上传中，请稍候')
    const password = form.password
    const answer = await run(() =>
      userCentreApi.shopApply({
        name: form.name.trim(),
        cid: categoryId.value,
        nickname: form.nickname.trim(),
        mobile: form.mobile.trim(),
        code: form.code.trim(),
        account: form.account.trim(),
        password,
        license: [...pictures.value],
        agree: 1,
      }),
    )
    // A refusal (a wrong code, an account taken) keeps the whole form, the password too, to be corrected.
    if (answer?.code !== 1) return
    form.password = ''
    showToast(answer.msg || '提交成功')
    jumpPage(RECORDS)
  }

  return { form, categoryId, pictures, uploading, isAgree, shopCategory, busy, loadCategories, sendSmsFun, onSubmit }
}

/** The user's settle-in applications, newest first; the rows come as `lists`. */
export function useSettleRecords() {
  return usePagedList<SettleApplication>({
    form: 'more',
    fetch: (page, size) => shopApi.shopApplyRecord({ page_no: page, page_size: size }),
    rowsOf: (data) => (data as { lists?: SettleApplication[] }).lists,
  })
}

/** One application's result; a refusal or no answer offers "重试". */
export function useSettleResult() {
  const load = useLoad({ name: 'shopApplyDetail' })
  const detail = ref<SettleApplicationDetail | null>(null)
  const failed = ref(false)
  let id = ''

  async function fetch(): Promise<void> {
    failed.value = false
    const answer = await load.run(() => userCentreApi.shopApplyDetail({ id }))
    if (answer?.code === 1) detail.value = answer.data
    else if (answer || load.failed.value) failed.value = true
  }

  return {
    detail,
    failed,
    /** Loads the application `of`; without it, the last one again (the "重试"). */
    load: (of?: string) => {
      if (of !== undefined) id = of
      return fetch()
    },
  }
}
