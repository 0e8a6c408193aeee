import type { CommunityTopic, MentionGoods, MentionShop, PublishRequest } from '@/api'

/** The publishing form as the page holds it. */
export interface CommunityPostForm {
  id: number | ''
  content: string
  goods: MentionGoods[]
  shop: MentionShop[]
  topic_id: CommunityTopic | ''
}

export const CONTENT_MAX = 999
export const PICTURES_MAX = 9

export const formTexts = {
  uploading: '图片上传中，请稍候',
  noPicture: '请上传图片',
  noContent: '请输入内容',
  longContent: `内容不能超过${CONTENT_MAX}个字`,
} as const

/** Characters as the counter counts them: whole characters, so an emoji is one. */
export const contentLength = (content: string): number => Array.from(content).length

/** The text cut to the limit on whole characters. */
export const clipContent = (content: string): string => (contentLength(content) > CONTENT_MAX ? Array.from(content).slice(0, CONTENT_MAX).join('') : content)

/** Why the form may not be sent yet, or null: uploads finished, a picture, and 1 to 999 characters. */
export function formRefusal(form: { pictures: readonly string[]; content: string; uploading: boolean }): string | null {
  if (form.uploading) return formTexts.uploading
  if (!form.pictures.length) return formTexts.noPicture
  if (!form.content.trim()) return formTexts.noContent
  if (contentLength(form.content) > CONTENT_MAX) return formTexts.longContent
  return null
}

/** The words left of the goods-and-shops row: the prompt when nothing is chosen, else what is. */
export function recommendWords(goods: readonly unknown[], shops: readonly unknown[]): string[] {
  if (!goods.length && !shops.length) return ['宝贝/店铺']
  return [...(shops.length ? ['店铺'] : []), ...(goods.length ? ['宝贝'] : [])]
}

/** The thumbnails right of the row: the first three goods, then the first three shops' logos. */
export function recommendThumbs(goods: readonly MentionGoods[], shops: readonly MentionShop[]): string[] {
  return [...goods.slice(0, 3).map((entry) => entry.image), ...shops.slice(0, 3).map((entry) => entry.logo)]
}

/** What publishing sends; saving adds the post's id. */
export function publishBody(form: CommunityPostForm, pictures: readonly string[]): PublishRequest {
  return {
    image: pictures.join(','),
    content: form.content,
    goods_ids: form.goods.map((entry) => entry.id).join(','),
    shop_ids: form.shop.map((entry) => entry.id).join(','),
    topic_id: form.topic_id === '' ? '' : form.topic_id.id,
  }
}
