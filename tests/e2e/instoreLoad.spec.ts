import { expect, seedStorage, settledHome, test, topPage } from './helpers'

const FOOD = '/bundle_d/pages/takeOutFood/takeOutFood'
/** A stored city between 雁江区 and 乐至县, nearer 雁江区: its street is 娇子大道, a little to the north-east 乐至县's 帅乡大道. */
const BETWEEN = { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.19, gcj02_lng: 104.83 }

test.describe('take-out home', () => {
  test('a place chosen while the city\'s street is still looked up stays the name', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await seedStorage(page, { ...settledHome(), cityInfoStorage: BETWEEN })
    // Only the first lookup (the city's street) is slow; the chooser's own lookups answer at once.
    await page.request.post('/__sandbox/fault', { data: { fn: 'homeApi.getGeocoder', kind: 'delay10s', delayMs: 4000 } })
    await page.goto(`/#${FOOD}`)
    const place = topPage(page).getByTestId('take-out-place')
    await place.click()
    const map = page.locator('.place-chooser .tv-map')
    await expect(map.locator('.leaflet-tile-container canvas').first()).toBeVisible()
    const box = await map.boundingBox()
    if (!box) throw new Error('no map')
    await page.mouse.click(box.x + box.width / 2 + 150, box.y + box.height / 2 - 75)
    await expect(page.getByTestId('place-name')).toHaveText('帅乡大道')
    await page.locator('.place-chooser').getByRole('button', { name: '确定' }).click()
    await expect(place).toHaveText('帅乡大道')
    // The city's street answers late: the chosen place keeps its name.
    await page.waitForTimeout(4500)
    await expect(place).toHaveText('帅乡大道')
  })
})
