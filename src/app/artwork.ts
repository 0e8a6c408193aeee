import { baseImg } from '@/app/settings'

const withoutLeadingSlash = (path: string) => path.replace(/^\/+/, '')

/** A picture on the image host: `path` is the host's own path, with or without a leading slash. */
export function artwork(path: string): string {
  return `${baseImg}/${withoutLeadingSlash(path)}`
}

/** Artwork of the image host's static folder. */
export function staticArt(path: string): string {
  return artwork(`tvdo_miniprogram/static/${withoutLeadingSlash(path)}`)
}
