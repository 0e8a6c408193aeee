import type { ShopComment } from '@/api/shapes/groupBuy'

/** The word beside the stars, on every page that labels them: 2 or less "差评", exactly 3 "中评", else "好评". */
export function goodsRateChange(stars: number | string | null | undefined): string {
  const value = Number(stars)
  if (value <= 2) return '差评'
  if (value === 3) return '中评'
  return '好评'
}

/** A comment's pictures as URLs: the backend sends records with `uri`. */
export function commentImages(comment: Pick<ShopComment, 'image'>): string[] {
  const list: unknown = comment.image
  if (!Array.isArray(list)) return []
  return list
    .map((entry: unknown) => (typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as { uri?: unknown }).uri : ''))
    .filter((uri): uri is string => typeof uri === 'string' && uri !== '')
}

export interface PictureLayout {
  /** 'single' one square, 'pair' side by side, 'grid' one big and two stacked. */
  form: 'none' | 'single' | 'pair' | 'grid'
  /** The pictures drawn (at most three). */
  shown: string[]
  /** Pictures beyond the third, shown as "+n" over it; 0 for none. */
  more: number
}

export function pictureLayout(images: readonly string[]): PictureLayout {
  const count = images.length
  if (!count) return { form: 'none', shown: [], more: 0 }
  if (count === 1) return { form: 'single', shown: [...images], more: 0 }
  if (count === 2) return { form: 'pair', shown: [...images], more: 0 }
  return { form: 'grid', shown: images.slice(0, 3), more: Math.max(0, count - 3) }
}
