/*
 * Covers sharing from the link to the finished poster. The first groups call pure functions: link
 * builders, a layout that turns a config into a list of drawing operations, and a text wrapper,
 * the last two fed a simple width function. The last group mounts the sheet with a stub painter
 * that reports success or failure as soon as it mounts, and follows the result into the preview,
 * the save and the toasts. Store, call records and stub state are reset before each of the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { useAppStore } from '@/store/app'
import { jumpPage } from '@/app/pageRoutines'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { shareToWeChatFriend } from '@/platform/share'
import SharePopup from './SharePopup.vue'
import { buildInviteLink, buildShareLink } from './shareLink'
import { layoutPoster, wrapText, type PosterOp } from './posterLayout'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
// Saving succeeds by default; a test that needs a failure overrides one call.
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn(async () => true) }))
// The fixed address ends in a slash, which the expected links build on directly.
vi.mock('@/platform/share', () => ({ shareToWeChatFriend: vi.fn(async () => ({ ok: true })), appAddress: () => 'https://app.example/' }))

/** Every character three quarters of the font size wide: easy widths to reason about. */
const measure = (text: string, size: number) => Array.from(text).length * size * 0.75

/**
 * Keeps the strings of text operations in drawing order; pictures, plates and QR codes map to an
 * empty array and vanish in the flattening.
 */
function texts(ops: PosterOp[]): string[] {
  return ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []))
}

describe('share link', () => {
  it('invites with the encoded code under the app address', () => {
    expect(buildInviteLink('TVX7Q2', 'https://app.example/')).toBe('https://app.example/?invite_code=TVX7Q2')
    // An ampersand left as it is would end the parameter early, so "a&b c" must arrive as
    // a%26b%20c.
    expect(buildInviteLink('a&b c', 'https://app.example/')).toBe('https://app.example/?invite_code=a%26b%20c')
  })

  it('opens the page with the id and invite code, encoded', () => {
    expect(buildShareLink('/bundle/pages/group_info/group_info', 7, 'AB12', 'https://app.example/')).toBe(
      'https://app.example/#/bundle/pages/group_info/group_info?id=7&invite_code=AB12',
    )
    // This path has no leading slash, unlike the one above, yet both links carry exactly one slash
    // after the hash. The id is encoded too, so "1&x=2" cannot add a parameter of its own.
    expect(buildShareLink('bundle/pages/goods_details/goods_details', '1&x=2', 'a b', 'https://app.example/')).toBe(
      'https://app.example/#/bundle/pages/goods_details/goods_details?id=1%26x%3D2&invite_code=a%20b',
    )
  })
})

describe('poster layout', () => {
  const config = { avatar: '/a.png', nickname: '小明', image: '/p.png', name: '新鲜草莓', price: '9.90', marketPrice: '19.9' }

  it.each([
    ['9.90 as ￥, 9 and .9', '9.90', ['￥', '9', '.9', '￥19.9']],
    ['10 with no decimal part', 10, ['￥', '10', '￥19.9']],
    ['no price at all', undefined, ['￥19.9']],
  ])('draws a goods price: %s', (_case, price, expected) => {
    // A price of undefined in the table overrides the 9.90 of the shared config, because the
    // spread comes first.
    const ops = layoutPoster({ ...config, price }, '1', 'L', measure).ops
    // Drops texts in #333333 and the caption under the QR code, which leaves just the price
    // pieces. For 9.90 these are the sign, 9 and .9, with the trailing zero gone, followed by the
    // market price.
    const prices = ops.filter((op): op is Extract<PosterOp, { kind: 'text' }> => op.kind === 'text' && op.color !== '#333333' && op.text !== '长按识别二维码')
    expect(prices.map((op) => op.text)).toEqual(expected)
    // The market price comes last and is the one struck through.
    expect(prices.at(-1)?.strike).toBe(true)
  })

  it('draws a bargain with its call and the name, and no price', () => {
    // Type '2' selects the bargain wording; the same config with type '1' gives a goods poster
    // with prices.
    const lines = texts(layoutPoster(config, '2', 'L', measure).ops)
    expect(lines).toEqual(['来自小明的分享', '我正在参与砍价 还差一步', '帮忙砍一刀', '新鲜草莓', '长按识别二维码'])
  })

  it('draws the sharer, the picture and a QR code of the link, and grows with the name', () => {
    const short = layoutPoster(config, '1', 'https://app.example/#/x', measure)
    // Other kinds of operation become empty strings, which filter(Boolean) removes, so the check
    // covers the order of pictures and code alone.
    const kinds = short.ops.map((op) => (op.kind === 'image' ? `image ${op.src}` : op.kind === 'qr' ? `qr ${op.text}` : ''))
    expect(kinds.filter(Boolean)).toEqual(['image /a.png', 'image /p.png', 'qr https://app.example/#/x'])
    const long = layoutPoster({ ...config, name: '长'.repeat(30) }, '1', 'L', measure)
    expect(long.height).toBeGreaterThanOrEqual(short.height)
    expect(short.width).toBe(640)
  })

  it('draws the distribution card: no price, the whole name in black at 26', () => {
    const name = '长'.repeat(120)
    const layout = layoutPoster({ ...config, name }, '1', 'L', measure, 'distribution')
    // Size 26 picks out the name lines here. By the measure above a character is 19.5 wide, so 120
    // of them need 2340 and must spread over several lines.
    const nameOps = layout.ops.filter((op): op is Extract<PosterOp, { kind: 'text' }> => op.kind === 'text' && op.size === 26)
    // Joining the lines has to give back the full name, which rules out both a cut and an added
    // ellipsis.
    expect(nameOps.map((op) => op.text).join('')).toBe(name)
    expect(nameOps.length).toBeGreaterThan(2)
    expect(new Set(nameOps.map((op) => op.color))).toEqual(new Set(['#000000']))
    expect(texts(layout.ops)).not.toContain('￥')
    expect(layout.height).toBeGreaterThan(layoutPoster(config, '1', 'L', measure, 'distribution').height)
  })

  it('lays the invitation QR code over the backend picture', () => {
    const layout = layoutPoster({ image: '/invite.png' }, '1', 'https://app.example/?invite_code=TVX7Q2', measure, 'invite')
    // The exact order matters: the picture comes first, then the plate, then the code that lies
    // over them, then the text.
    expect(layout.ops.map((op) => op.kind)).toEqual(['image', 'plate', 'qr', 'text'])
    expect(layout.ops.find((op) => op.kind === 'qr')).toMatchObject({ text: 'https://app.example/?invite_code=TVX7Q2' })
  })

  it('wraps to at most the given lines and marks a cut', () => {
    // At size 10 a character is 7.5 wide, so a width of 30 holds four. Ten characters do not fit
    // in two lines, and the three dots take three places of the last one, leaving room for "e".
    // Eight characters fill both lines exactly and get no mark.
    expect(wrapText('abcdefghij', 10, 30, 2, measure)).toEqual(['abcd', 'e...'])
    expect(wrapText('abcdefgh', 10, 30, 2, measure)).toEqual(['abcd', 'efgh'])
    expect(wrapText('abc', 10, 30, 2, measure)).toEqual(['abc'])
  })
})

describe('sharePopup', () => {
  // The stub reads this when it mounts, so a test must set it before tapping the poster button.
  let painterOutcome: 'success' | 'fail' = 'success'
  let paintersMounted = 0
  const PosterStub = defineComponent({
    emits: ['success', 'fail'],
    // Stands in for the canvas painter. It emits from onMounted, so the sheet gets its answer
    // without real drawing, and the counter shows how many painters were created.
    setup(_props, { emit }) {
      onMounted(() => {
        paintersMounted++
        if (painterOutcome === 'success') emit('success', 'data:image/png;base64,AAAA')
        else emit('fail')
      })
      return () => h('canvas', { class: 'poster-stub' })
    },
  })

  // Mounts an open sheet. Stubbing teleport keeps the popup's content inside the wrapper, where
  // find can reach it.
  function mountSheet() {
    const wrapper = mount(SharePopup, {
      props: { modelValue: true, shareId: 3, pagePath: 'bundle/pages/goods_details/goods_details', config: { name: '草莓', image: '/p.png' } },
      global: { plugins: [Popup], stubs: { Poster: PosterStub, teleport: true } },
    })
    return wrapper
  }

  beforeEach(() => {
    // A new store means each test starts signed out, until it patches in a token or a user.
    setActivePinia(createPinia())
    // Clears the recorded calls but keeps the implementations given in the mock factories.
    vi.clearAllMocks()
    painterOutcome = 'success'
    paintersMounted = 0
  })

  // Sets the token that drawing a poster needs, and the sn that ends up as the invite code in
  // links.
  const signIn = () => useAppStore().$patch({ token: 't', userInfo: { sn: 'INV9' } })

  it('sends a signed-out user to sign in and draws nothing', async () => {
    const wrapper = mountSheet()
    await wrapper.find('[data-action="poster"]').trigger('click')
    await flushPromises()
    expect(jumpPage).toHaveBeenCalledWith('/pages/login/login')
    // The sign-in check comes before the painter is created, not after the drawing.
    expect(paintersMounted).toBe(0)
  })

  it('shows a drawn poster, closes the sheet, and saves it', async () => {
    signIn()
    const wrapper = mountSheet()
    await wrapper.find('[data-action="poster"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在生成中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    // No parent applies this event here, so the modelValue prop stays true; the preview found next
    // is shown regardless of it.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.find('.share-popup__poster').attributes('src')).toBe('data:image/png;base64,AAAA')
    await wrapper.find('.share-popup__save').trigger('click')
    await flushPromises()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('data:image/png;base64,AAAA', 'poster.png')
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // The painter has been removed again by the time the poster is saved.
    expect(wrapper.find('.poster-stub').exists()).toBe(false)
  })

  it('reports a failed drawing and draws afresh on the next try', async () => {
    signIn()
    painterOutcome = 'fail'
    const wrapper = mountSheet()
    await wrapper.find('[data-action="poster"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('生成失败')
    // The failed painter must go, because the stub reports only on mounting: one left in place
    // would never answer a second tap.
    expect(wrapper.find('.poster-stub').exists()).toBe(false)
    painterOutcome = 'success'
    await wrapper.find('[data-action="poster"]').trigger('click')
    await flushPromises()
    // Two mounts prove that the retry made a new painter.
    expect(paintersMounted).toBe(2)
    expect(wrapper.find('.share-popup__poster').exists()).toBe(true)
  })

  it('keeps the preview open when saving fails', async () => {
    signIn()
    // Applies to the next call alone; later saves fall back to the factory's true.
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce(false)
    const wrapper = mountSheet()
    await wrapper.find('[data-action="poster"]').trigger('click')
    await flushPromises()
    await wrapper.find('.share-popup__save').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('保存失败')
    // The drawn poster is still there, so the user can try to save again without another drawing.
    expect(wrapper.find('.share-popup__poster').exists()).toBe(true)
  })

  it('shares the link to a friend without a sign-in, and shows why a share failed', async () => {
    // There is an sn but no token: sharing the link needs no sign-in, yet the link still carries
    // the invite code.
    useAppStore().$patch({ userInfo: { sn: 'INV9' } })
    const wrapper = mountSheet()
    // The outcome has to be queued before the tap, since the handler calls the mock at once.
    vi.mocked(shareToWeChatFriend).mockResolvedValueOnce({ ok: false, errMsg: '分享已取消' })
    await wrapper.find('[data-action="wechat"]').trigger('click')
    await flushPromises()
    expect(shareToWeChatFriend).toHaveBeenCalledWith({
      href: 'https://app.example/#/bundle/pages/goods_details/goods_details?id=3&invite_code=INV9',
      title: '草莓',
      summary: '',
      imageUrl: '/p.png',
    })
    // The toast shows the message from the platform's own answer.
    expect(showToast).toHaveBeenCalledWith('分享已取消')
  })

  it('stays open on a tap of the mask and closes on 取消', async () => {
    const wrapper = mountSheet()
    await wrapper.find('.van-overlay').trigger('click')
    await nextTick()
    // Undefined means no event of this name was ever emitted, so the mask tap asked for nothing.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.find('.share-popup__cancel').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
