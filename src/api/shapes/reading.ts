import { num, optional, record, text } from '../mend.ts'
import type { Id, PageNoQuery } from '../types.ts'

// What there is to read: notices, articles, the help centre, the message centre.

export interface NoticeArticle {
  id: Id
  title: string
  intro?: string
}

export interface NoticeStatus {
  count?: number
}

export interface ArticleQuery {
  id: Id
  type?: Id
}

export interface ArticleDetail {
  id?: Id
  title?: string
  create_time?: string
  /** HTML. */
  content?: string
}

/** A row of the help centre. */
export interface HelpArticle {
  id: Id
  title?: string
  create_time?: string
}

/** A message of a notice list. */
export interface NoticeEntry {
  id: Id
  title?: string
  content?: string
  create_time?: string
  /** 1 once read. */
  is_read?: number
}

export interface MessageCategory {
  /** "system" and "earning" have their own page titles. */
  type: string
  img?: string
  title?: string
  content?: string
  number?: number
}

export interface NoticeListQuery extends PageNoQuery {
  type: string
}

// ---- Menders -----------------------------------------------------------------------------------

export const mendNoticeArticle = record<NoticeArticle>({ title: text(), intro: optional(text()) })

/** The message centre's kinds and the article page's record: read without guarding each field. */
export const mendMessageCategory = record<MessageCategory>({ type: text(), img: optional(text()), title: optional(text()), content: optional(text()), number: optional(num()) })
export const mendArticleDetail = record<ArticleDetail>({ title: optional(text()), create_time: optional(text()), content: optional(text()) })
