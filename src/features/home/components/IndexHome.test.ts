/*
 * Checks the home page's menu and activity zone: how lists are cut up for display and what a tap
 * opens. Menu entries are split into pages of five, and the zone stops at six adverts. A tap on a
 * menu entry goes through the sign-in state in the app store, so the tests set a token there to
 * move from the login page to the entry's own link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AdvertItem, NavMenuItem } from '@/api/shapes/home'
import { jumpPage } from '@/app/pageRoutines'
import { openLink } from '@/components/links'
import { useAppStore } from '@/store/app'
import IndexHome from './IndexHome.vue'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
vi.mock('@/components/links', () => ({ openLink: vi.fn(() => true) }))

/**
 * Names count from 1 but images and links from 0, so the first entry opens /pages/p0.
 */
const entries = (count: number): NavMenuItem[] => Array.from({ length: count }, (_, at) => ({ name: `入口${at + 1}`, image: `/m${at}.png`, link: `/pages/p${at}` }))
/**
 * The first advert has no url on purpose: it serves as the slide that opens nothing.
 */
const adverts = (count: number): AdvertItem[] => Array.from({ length: count }, (_, at) => ({ image: `/a${at}.png`, url: at === 0 ? '' : `/pages/a${at}` }))

function mountHome(navList: NavMenuItem[], activityZoneLists: AdvertItem[] = []) {
  // The child components that are not under test are stubbed, which keeps their own requests and
  // markup out.
  return mount(IndexHome, { props: { navList, activityZoneLists }, global: { stubs: { BubbleTips: true, AdSwipers: true } } })
}

/**
 * Gives the number of entries on each menu page, for example [5, 1] for six entries.
 */
const pages = (wrapper: ReturnType<typeof mountHome>) => wrapper.findAll('.index-home__page').map((page) => page.findAll('.index-home__entry').length)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('home menu and activity zone', () => {
  // Covers no entries, a full page, one entry over, and two full pages with a rest. With none, the
  // menu itself must be missing.
  it.each([
    [0, []],
    [5, [5]],
    [6, [5, 1]],
    [11, [5, 5, 1]],
  ])('%i entries give menu pages of %j', (count, expected) => {
    const wrapper = mountHome(entries(count))
    expect(pages(wrapper)).toEqual(expected)
    expect(wrapper.find('.index-home__menu').exists()).toBe(count > 0)
  })

  it('a new menu list is cut into pages again', async () => {
    const wrapper = mountHome(entries(3))
    // Growing from 3 to 7 entries on the mounted component shows that the pages follow the prop
    // and are not cut once at setup.
    await wrapper.setProps({ navList: entries(7) })
    expect(pages(wrapper)).toEqual([5, 2])
  })

  it('a signed-out tap opens the login page and nothing else; signed in the entry is opened', async () => {
    const wrapper = mountHome(entries(2))
    await wrapper.find('.index-home__entry').trigger('click')
    expect(jumpPage).toHaveBeenCalledWith('/pages/login/login')
    expect(openLink).not.toHaveBeenCalled()

    // The component is not mounted again: the sign-in state is read from the store at the time of
    // the tap.
    useAppStore().token = 't'
    await wrapper.find('.index-home__entry').trigger('click')
    expect(openLink).toHaveBeenCalledWith('/pages/p0')
  })

  it('the activity zone shows the first 6 of 8 adverts; a slide without a link opens nothing', async () => {
    const wrapper = mountHome([], adverts(8))
    const slides = wrapper.findAll('.activity-zone__image')
    expect(slides.map((slide) => slide.attributes('src'))).toEqual(adverts(6).map((ad) => ad.image))
    await wrapper.findAll('.van-swipe-item')[0].trigger('click')
    expect(openLink).not.toHaveBeenCalled()
    // The slide at index 2 has the url /pages/a2, so the silence of slide 0 comes from its empty
    // url.
    await wrapper.findAll('.van-swipe-item')[2].trigger('click')
    expect(openLink).toHaveBeenCalledWith('/pages/a2')
    expect(mountHome([], []).find('.index-home__zone').exists()).toBe(false)
  })
})
