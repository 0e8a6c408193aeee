/*
 * Mounts the community list in each of its layouts and checks what it draws, where a click leads
 * and how it reports covers still loading. Navigation is replaced by a mock that records the
 * address, and visibility by a stub that reports every card as seen at once, so pictures are
 * requested without scrolling. Picture events never come by themselves here; the tests trigger
 * load and error by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { CommunityCard } from '@/api'
import { jumpPage } from '@/app/pageRoutines'
import CommunityList from './CommunityList.vue'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
// Every card is on the screen.
vi.mock('@/platform/visibility', () => ({ whenVisible: (_el: Element, onVisible: () => void) => (onVisible(), () => undefined) }))

/**
 * The default content and nickname carry markup, so a card that rendered them as HTML would be
 * caught by the tests that look for a b element.
 */
const post = (fields: Partial<CommunityCard> = {}): CommunityCard => ({ id: 7, image: '/img/a.png', content: '<b>不是标记</b>', avatar: '/img/b.png', nickname: '<i>林</i>', is_like: 0, like: 3, ...fields })
const goods = (name: string) => ({ id: 31, image: '/img/g.png', name, min_price: '9.90', market_price: '19.90' })

describe('CommunityList', () => {
  // Layout names match exactly, case included, so WATERFALL is as unknown as a missing type.
  it.each([undefined, '', 'feed', 'WATERFALL'])('type %j draws nothing', (type) => {
    expect(mount(CommunityList, { props: { list: [post()], type } }).findAll('a')).toHaveLength(0)
  })

  it.each(['waterfall', 'cherry-pick-waterfall', 'works', 'index'])('%s draws no card for an empty list', (type) => {
    expect(mount(CommunityList, { props: { list: [], type } }).findAll('a')).toHaveLength(0)
  })

  it.each([
    ['waterfall', '/bundle_b/pages/community_detail/community_detail?id=7'],
    ['works', '/bundle_b/pages/community_detail/community_detail?id=7'],
    ['index', '/bundle_b/pages/community_detail/community_detail?id=7'],
  ])('%s cards open the post, with the users’ text as text', async (type, url) => {
    const wrapper = mount(CommunityList, { props: { list: [post()], type } })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>不是标记</b>')
    await wrapper.find('a').trigger('click')
    // The mock is not cleared between the cases in these tests, so only the latest call is
    // compared.
    expect(jumpPage).toHaveBeenLastCalledWith(url)
  })

  it.each([
    ['十一个字的代金券名称呀', '十一个字的代金券名称呀'],
    ['十二个字的代金券名称呀呀', '十二个字的代金券名称呀...'],
  ])('goods name %s shows as %s, and the card opens goods details', async (name, shown) => {
    const wrapper = mount(CommunityList, { props: { list: [goods(name)], type: 'cherry-pick-waterfall' } })
    // The limit is 11 characters: the first name has exactly 11 and stays whole, the second has 12
    // and loses its last one to the dots.
    expect(wrapper.find('.community-goods__name').text()).toBe(shown)
    expect(wrapper.find('.community-goods__price').text()).toBe('￥9.90')
    await wrapper.find('a').trigger('click')
    expect(jumpPage).toHaveBeenLastCalledWith('/bundle/pages/goods_details/goods_details?id=31')
  })

  it.each([
    [0, true],
    [2, true],
    [1, false],
    [undefined, false],
  ])('a works entry of status %j is covered: %s', (status, covered) => {
    const wrapper = mount(CommunityList, { props: { list: [post({ status, status_desc: '审核中', audit_remark_desc: '请稍候' })], type: 'works' } })
    // An absent status must not count as 0: Number(undefined) is NaN, which equals neither 0 nor
    // 2, so the card stays uncovered.
    expect(wrapper.find('[data-testid="review-cover"]').exists()).toBe(covered)
    if (covered) expect(wrapper.find('[data-testid="review-cover"]').text()).toBe('审核中请稍候')
    expect(wrapper.find('.community-card__nickname').exists()).toBe(false)
  })

  it.each(['waterfall', 'works'])('%s cards stay hidden until their cover has come or failed, and count the covers on the way', async (type) => {
    const wrapper = mount(CommunityList, { props: { list: [post({ id: 1 }), post({ id: 2 }), post({ id: 3, image: '' })], type } })
    // One pair per card, in list order: whether it is still unsized, then whether it is still
    // loading.
    const states = () => wrapper.findAll('a').map((card) => [card.classes('community-card--unsized'), card.classes('community-card--loading')])
    await nextTick()
    // No picture: nothing to wait for.
    expect(states()).toEqual([[true, true], [true, true], [false, false]])
    // Earlier counts may have been emitted while the cards were mounting, so the last one is read.
    // Two covers are outstanding, as the third card has no picture.
    expect(wrapper.emitted('pending')?.at(-1)).toEqual([2])
    // A failed cover releases its card just as a loaded one does; otherwise one broken picture
    // would keep a post hidden for good. The second card goes first to show that cards do not wait
    // for each other.
    await wrapper.findAll('.community-card__cover img')[1]!.trigger('error')
    expect(states()).toEqual([[true, true], [false, false], [false, false]])
    await wrapper.findAll('.community-card__cover img')[0]!.trigger('load')
    expect(states()).toEqual([[false, false], [false, false], [false, false]])
    expect(wrapper.emitted('pending')?.at(-1)).toEqual([0])
  })

  it('goods cards and tiles have boxes of their own and wait for nothing', () => {
    for (const [type, list] of [['cherry-pick-waterfall', [goods('券')]], ['index', [post()]]] as const) {
      const wrapper = mount(CommunityList, { props: { list, type } })
      expect(wrapper.find('.community-card--unsized').exists()).toBe(false)
      // Exactly one event, with a count of 0: whoever listens learns at once that there is nothing
      // to wait for.
      expect(wrapper.emitted('pending')).toEqual([[0]])
    }
  })

  it('marks a liked post with the liked picture', () => {
    const marks = mount(CommunityList, { props: { list: [post({ id: 1, is_like: 1 }), post({ id: 2 })], type: 'waterfall' } }).findAll('.community-card__like img')
    expect(marks.map((mark) => mark.attributes('src'))).toEqual(['/static/images/icon_collection_s.png', '/static/images/icon_likes.png'])
  })
})
