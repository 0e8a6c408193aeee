/*
 * Follows an app update from the version comparison to the restart. Pure functions decide whether
 * an answer offers an update, from its code, its force level and its version against the installed
 * 2.4.0. The dialog opens only for such an offer, then downloads, installs and restarts through a
 * mocked platform. Force 2 is optional and force 3 compulsory, which decides whether the user can
 * close the dialog and whether it hides before installing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UpdateVersion from './UpdateVersion.vue'
import { compareVersions, offeredUpdate, shouldOfferUpdate } from './appUpdate'
import { updatePlatform } from '@/platform/update'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { AppVersionInfo } from './types'

// The installed version the cases are written against.
vi.mock('@/app/settings', async (importOriginal) => ({ ...(await importOriginal<object>()), appVersion: '2.4.0' }))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/update', () => ({
  updatePlatform: { download: vi.fn(), install: vi.fn(async () => {}), restart: vi.fn() },
}))

/**
 * The same object as the import, typed as mocks so that tests can set outcomes on it.
 */
const platform = vi.mocked(updatePlatform)

describe('compareVersions', () => {
  // Parts compare as numbers, so 2.10.0 beats 2.9.9. A missing part counts as zero, a leading v is
  // ignored, and a text without numbers ranks below the installed version.
  it.each([
    ['2.4.1', '2.4.0', 1],
    ['2.10.0', '2.9.9', 1],
    ['2.4', '2.4.0', 0],
    ['v2.4.0', '2.4.0', 0],
    ['2.3.9', '2.4.0', -1],
    ['1.0.0', '2.4.0', -1],
    ['beta', '2.4.0', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is part of the contract, not the size of the difference.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('which answers offer an update', () => {
  // Force 1 is refused even for 9.0.0. Levels 2 and 3 both need a strictly newer version, and a
  // level sent as text works like the number.
  it.each([
    ['force 1 never', { version: '9.0.0', force: 1 }, false],
    ['force 2, newer', { version: '2.5.0', force: 2 }, true],
    ['force 3, newer', { version: '2.4.1', force: 3 }, true],
    ['force 2, the installed version', { version: '2.4.0', force: 2 }, false],
    ['force 3, an older version (no downgrade)', { version: '2.3.0', force: 3 }, false],
    ['force as text', { version: '3.0.0', force: '3' as unknown as number }, true],
  ])('%s', (_case, info, offered) => {
    expect(shouldOfferUpdate(info)).toBe(offered)
  })

  it('reads only answers of code 1', () => {
    const data = { version: '3.0.0', force: 2 }
    // The same data object is passed through, not a copy, so identity is compared.
    expect(offeredUpdate({ code: 1, msg: '', data })).toBe(data)
    expect(offeredUpdate({ code: 0, msg: '', data })).toBeNull()
  })
})

describe('updateVersion dialog', () => {
  // Forgets the calls but not the implementations, so each download test sets its own outcome.
  beforeEach(() => vi.clearAllMocks())

  // Calls the exposed open method as a parent would. Its return value tells whether the dialog
  // opened, while shown is a function so that it can be asked again after later steps.
  async function openWith(info: AppVersionInfo) {
    const wrapper = mount(UpdateVersion)
    const opened = (wrapper.vm as unknown as { open(info: AppVersionInfo): boolean }).open(info)
    await flushPromises()
    return { wrapper, opened, shown: () => wrapper.find('.update-version').exists() }
  }

  const info = (force: number): AppVersionInfo => ({ version: '2.5.0', force, url: '/pkg/app.apk', desc: '<p>修复<script>x()</script></p>' })

  it('force 1 does not open', async () => {
    const { opened, shown } = await openWith(info(1))
    expect(opened).toBe(false)
    expect(shown()).toBe(false)
  })

  it('shows the version and the sanitised notes', async () => {
    const { wrapper } = await openWith(info(2))
    // The sanitiser loads with the first notes to draw.
    await vi.dynamicImportSettled()
    // A finished import is not yet a finished render, so the pending updates are flushed as well.
    await flushPromises()
    expect(wrapper.find('.update-version__title').text()).toBe('发现新版本v2.5.0')
    const notes = wrapper.find('.rich-text')
    expect(notes.text()).toBe('修复')
    expect(notes.html()).not.toContain('script')
  })

  // The last two columns say whether a refuse button exists and whether the dialog is still there
  // after a tap on the mask.
  it.each([
    ['force 2 may be refused', 2, true, false],
    ['force 3 has no refuse button and ignores the mask', 3, false, true],
  ])('%s', async (_case, force, refusable, staysOnMask) => {
    const { wrapper, shown } = await openWith(info(force))
    expect(wrapper.find('.update-version__refuse').exists()).toBe(refusable)
    // A click in the box bubbles up to the mask element, so this shows that such a click does not
    // close the dialog, whatever the force level.
    await wrapper.find('.update-version__box').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.find('.update-version').trigger('click')
    expect(shown()).toBe(staysOnMask)
  })

  it('refusing closes an optional update', async () => {
    const { wrapper, shown } = await openWith(info(2))
    await wrapper.find('.update-version__refuse').trigger('click')
    expect(shown()).toBe(false)
  })

  it.each([
    ['answers 404', () => Promise.resolve({ statusCode: 404, file: null })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a download that %s hides the loading and keeps the dialog', async (_case, download) => {
    // Silences console.error, so that a failed download does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.download.mockImplementation(download)
    const { wrapper, shown } = await openWith(info(2))
    await wrapper.find('.update-version__confirm').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '下载中...' })
    expect(hideLoading).toHaveBeenCalled()
    // Both an error status and a rejected promise must stop before the install step, while the
    // open dialog allows another try.
    expect(platform.install).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
  })

  it.each([
    ['an optional update hides before installing', 2, false],
    ['a compulsory update stays while installing', 3, true],
  ])('a 200 download: %s, then installs and restarts', async (_case, force, shownWhileInstalling) => {
    const file = new Blob(['pkg'])
    platform.download.mockResolvedValue({ statusCode: 200, file })
    const { wrapper, shown } = await openWith(info(force))
    // Visibility has to be captured inside the install call, as looking afterwards could not tell
    // hiding before it from hiding later.
    let shownAtInstall: boolean | null = null
    platform.install.mockImplementation(async () => {
      shownAtInstall = shown()
    })
    await wrapper.find('.update-version__confirm').trigger('click')
    await flushPromises()
    expect(platform.download).toHaveBeenCalledWith('/pkg/app.apk')
    // The downloaded blob goes to the installer unchanged.
    expect(platform.install).toHaveBeenCalledWith(file, { force: true })
    expect(shownAtInstall).toBe(shownWhileInstalling)
    expect(platform.restart).toHaveBeenCalledTimes(1)
  })

  it('a second tap while downloading sends no second download', async () => {
    // A promise that never settles keeps the first download running during the second tap.
    platform.download.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await openWith(info(3))
    await wrapper.find('.update-version__confirm').trigger('click')
    await wrapper.find('.update-version__confirm').trigger('click')
    expect(platform.download).toHaveBeenCalledTimes(1)
  })
})
