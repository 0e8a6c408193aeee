import { ref } from 'vue'
import { groupBuyApi, promotionApi } from '@/api/modules'
import { useLoad } from '@/utils/load'

/** The sign-in rule text; `type` 2 is the egg sign-in's. Nothing came: the page stays empty. */
export function useSignRule() {
  const rule = ref('')
  const load = useLoad({ name: 'Sign/rule', level: 'debug' })

  async function getSignRuleFun(type: number): Promise<void> {
    const answer = await load.run(() => promotionApi.getSignRule({ type }))
    if (answer?.code === 1) rule.value = answer.data?.rule ?? ''
  }

  return { rule, getSignRuleFun }
}

/** The lucky draw's rules, as the prize list's configuration gives them. Nothing came: the title text stays. */
export function useLuckyRules() {
  const rules = ref('')
  const load = useLoad({ name: 'RafflePrize/list', level: 'debug' })

  async function getRules(): Promise<void> {
    const answer = await load.run(() => groupBuyApi.rafflePrizeList())
    if (answer?.code === 1) rules.value = answer.data?.config?.rules ?? ''
  }

  return { rules, getRules }
}
