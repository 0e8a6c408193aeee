/*
 * Checks that answers arriving out of order cannot mix up the fans page. The composable runs
 * inside a mounted probe component, and the mocked request hands its resolvers to the test, which
 * then settles the newer request before the older one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { userApi } from '@/api/modules'
import type { FansPage } from '@/api/shapes/user'
import type { ApiResult } from '@/api/types'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { useUserFans } from './useUserFans'

vi.mock('@/api/modules', () => ({ userApi: { getUserFans: vi.fn() } }))

const page = (all: number, name: string): ApiResult<FansPage> => ({
  code: 1,
  msg: '',
  data: { list: [{ nickname: name }], more: 0, all_fans_count: all, first_fans_count: 0, second_fans_count: 0 },
})

function fansInPage() {
  let fans: ReturnType<typeof useUserFans> | undefined
  const Probe = defineComponent({
    setup() {
      fans = useUserFans()
      return () => h('div')
    },
  })
  // Composables need a running setup, so the probe provides a fake page under pageContextKey and
  // hands the result out through the closure.
  mount(Probe, { global: { provide: { [pageContextKey as symbol]: fakePage('/bundle/pages/user_fans/user_fans').page } } })
  return fans as ReturnType<typeof useUserFans>
}

describe('the fans page', () => {
  it('takes the counts and rows of the newest reload only, whichever answer comes last', async () => {
    const answers: Array<(value: ApiResult<FansPage>) => void> = []
    // Each call stays pending and stores its resolver, so answers[0] belongs to the 'second' tab
    // and answers[1] to 'first'.
    vi.mocked(userApi.getUserFans).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const fans = fansInPage()
    fans.changeTab('second')
    fans.changeTab('first')
    expect(vi.mocked(userApi.getUserFans).mock.calls.map(([query]) => query.type)).toEqual(['second', 'first'])
    answers[1](page(9, 'first'))
    await flushPromises()
    answers[0](page(5, 'second'))
    await flushPromises()
    // The late answer carried 5; a 5 here would mean it had overwritten the newer count.
    expect(fans.tabCount('all')).toBe(9)
    expect(fans.list.rows.value.map((row) => row.nickname)).toEqual(['first'])
  })
})
