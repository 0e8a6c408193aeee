/*
 * Answers the home tab's launch requests from the sandbox state and the region fixtures. Counts
 * are worked out from the signed-in user's notices and cart lines on each call, so nothing is
 * cached here. A position goes through parsing, then a search for the nearest district, and either
 * step can end in a refusal. The table at the end links the handlers to the keys of `homeRows`.
 */
import type { homeRows } from '../../src/api/catalogue/home.ts'
import type { CartNum } from '../../src/api/shapes/cart.ts'
import type { GeocoderAnswer, StorageIndex } from '../../src/api/shapes/home.ts'
import type { NoticeStatus } from '../../src/api/shapes/reading.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { cities, districts, SAMPLE_REGION, SERVED_RADIUS_KM, type SampleDistrict } from '../fixtures/regions.ts'
import type { Handler, HandlerContext } from '../http/registry.ts'
import { requireUser } from '../http/session.ts'
import { textField } from './fields.ts'

/** How long the app may reuse a geocoded region before asking again. */
const REGION_CACHE_SECONDS = 3600

function judgeNotice(ctx: HandlerContext): Envelope<NoticeStatus> {
  const userId = ctx.user?.id
  const count = userId === undefined ? 0 : ctx.state.notices.filter((notice) => notice.userId === userId && !notice.read).length
  // The `unreadCount` switch stands for a signed-in user's long-unread inbox.
  const switched = ctx.scenario.unreadCount
  // A switched count of 0 is valid and hides real unread notices. Negative or fractional values
  // are ignored, and a signed-out caller still gets 0.
  if (userId !== undefined && typeof switched === 'number' && Number.isInteger(switched) && switched >= 0) return ok({ count: switched })
  return ok({ count })
}

function getCartNum(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const num = ctx.state.cartLines.filter((line) => line.userId === user.id).reduce((sum, line) => sum + line.count, 0)
  return ok<CartNum>({ num })
}

/**
 * The haversine formula on a sphere of radius 6371 km, with degrees turned into radians first. One
 * degree of latitude comes to about 111 km.
 */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

/** "lat,lng" as the app sends it; null when it is not a position on Earth. */
function parseLocation(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',')
  // Blank parts are refused here because `Number('')` is 0, which would let "30.1," pass as
  // longitude 0.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

function nearestDistrict(lat: number, lng: number): SampleDistrict | null {
  let best: SampleDistrict | null = null
  // Starting from the served radius makes one comparison do both jobs: a district farther away
  // never becomes the best, and null remains if none is in reach.
  let bestKm = SERVED_RADIUS_KM
  for (const district of districts) {
    const km = kmBetween(lat, lng, district.lat, district.lng)
    // A district exactly at the radius still counts, and of two equally near ones the later in the
    // list wins.
    if (km <= bestKm) [best, bestKm] = [district, km]
  }
  return best
}

// The sandbox knows one region: a position outside it fails, so the app falls back on its stored city.
function getGeocoder(ctx: HandlerContext): Envelope {
  const position = parseLocation(textField(ctx.query, 'location'))
  if (!position) return fail('位置参数错误')
  const district = nearestDistrict(position.lat, position.lng)
  if (!district) return fail('当前位置暂未开通服务')
  return ok<GeocoderAnswer>({
    city_id: SAMPLE_REGION.cityId,
    result: {
      ad_info: { adcode: district.adcode, province: SAMPLE_REGION.province, city: SAMPLE_REGION.city, district: district.name },
      address_component: { street: district.street, street_number: district.streetNumber },
      location: position,
    },
  })
}

export const homeHandlers: Partial<Record<keyof typeof homeRows, Handler>> = {
  judgeNotice,
  getCartNum,
  getStorageIndex: () => ok<StorageIndex>({ cache_expiration_time: REGION_CACHE_SECONDS }),
  getGeocoder,
  getCityNeWLists: () => ok(cities),
}
