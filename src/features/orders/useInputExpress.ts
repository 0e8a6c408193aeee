/*
 * Sends the courier's name and parcel number for the after-sale named in the page query. Both are
 * checked first, and the first failure shows a toast and ends the submit before any request.
 */
import { ref } from 'vue'
import { orderApi } from '@/api/modules'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { toast } from '@/utils/toast'
import { useSubmit } from '@/utils/submit'
import { EXPRESS_NUMBER } from './afterSaleRules'

/** The return parcel's company and number for an after-sale; busy from the send until the page has gone back. */
export function useInputExpress() {
  const submit = useSubmit({ holdAfterSuccess: true, name: 'after-sale express' })
  const id = ref('')
  const company = ref('')
  const number = ref('')
  const note = ref('')

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : ''
  })

  async function onSubmit(): Promise<void> {
    if (!company.value.trim()) return showToast('请填写快递公司')
    // The number is trimmed for the test and again for the request, so spaces around a pasted
    // number neither fail it nor reach the backend; the note goes as typed.
    if (!EXPRESS_NUMBER.test(number.value.trim())) return showToast('请填写正确的快递单号')
    const answer = await submit.run(() => orderApi.inputAfterSaleExpress({ id: id.value, express_name: company.value.trim(), invoice_no: number.value.trim(), express_remark: note.value }))
    if (answer?.code === 1) toast(answer.msg || '提交成功', { tab: 3, url: 1 })
  }

  return { submit, company, number, note, onSubmit }
}
