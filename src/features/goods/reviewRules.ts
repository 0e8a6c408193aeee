// The star word is the comment card's, shared by every page that labels stars.
export { goodsRateChange } from '@/components/commentCard'

export interface ReviewStars {
  goods: number
  service: number
  taste: number
  environment: number
}

/** The first rating still missing, as its toast; checked goods, service, taste, environment. */
export function reviewGap(stars: ReviewStars): string {
  if (!stars.goods) return '请对商品进行评分'
  if (!stars.service) return '请对服务态度进行评分'
  if (!stars.taste) return '请对口味进行评分'
  if (!stars.environment) return '请对环境进行评分'
  return ''
}
