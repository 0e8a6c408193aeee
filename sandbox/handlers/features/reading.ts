/**
 * The message centre (the kinds of the user's notices with their unread numbers), the notice lists
 * (page 1 marks the kind read), news and help articles, and the help centre's list.
 */
import type { homeRows } from '../../../src/api/catalogue/home.ts'
import type { ArticleDetail, MessageCategory, NoticeEntry } from '../../../src/api/shapes/reading.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { helpArticles, newsArticlesAt, type SandboxArticle } from '../../domain/reading.ts'
import { now } from '../../domain/clock.ts'
import type { Handler, HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import { pageOf } from '../fields.ts'

/**
 * The order here is the order of the rows in the message centre, and `type` must equal the `type`
 * stored on the notices. A notice of a kind not listed is left out of the centre and its unread
 * numbers.
 */
const kinds = [
  { type: 'system', title: '系统通知', img: '/img/tvdo_miniprogram/static/message/system_w76.png' },
  { type: 'earning', title: '收益通知', img: '/img/tvdo_miniprogram/static/message/earning_w76.png' },
] as const

function getMessageLists(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const mine = ctx.state.notices.filter((notice) => notice.userId === user.id)
  return ok<MessageCategory[]>(
    kinds.map((kind) => {
      // Creation times are compared as text, which gives time order as long as they share one
      // format with the largest unit first.
      const ofKind = mine.filter((notice) => notice.type === kind.type).sort((a, b) => b.createTime.localeCompare(a.createTime))
      // The newest notice supplies the preview text, read or not, while the number counts the
      // unread ones over the whole kind.
      return { type: kind.type, img: kind.img, title: kind.title, content: ofKind[0]?.content ?? '暂无消息', number: ofKind.filter((notice) => !notice.read).length }
    }),
  )
}

function getNoticeLists(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const type = ctx.query.type ?? ''
  const { page, size } = pageOf(ctx.query)
  // The sort is on the filtered copy, but the notices in it are the stored objects, so marking
  // them read further down changes the state. Equal times go by the higher id.
  const ofKind = ctx.state.notices.filter((notice) => notice.userId === user.id && notice.type === type).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  // The rows are copied before the kind is marked read, so the first page still shows which
  // notices were unread. Marking first would send `is_read` 1 for all of them.
  const list = ofKind.slice((page - 1) * size, page * size).map<NoticeEntry>((notice) => ({ id: notice.id, title: notice.title, content: notice.content, create_time: notice.createTime, is_read: notice.read ? 1 : 0 }))
  // Opening the list reads the kind: the badges count what is still unread.
  if (page === 1) for (const notice of ofKind) notice.read = true
  // With 20 notices and size 10, page 1 compares 10 with 20 and gives 1; page 2 compares 20 with
  // 20 and gives 0.
  return ok({ list, more: page * size < ofKind.length ? 1 : 0 })
}

const articleOf = (article: SandboxArticle): ArticleDetail => ({ id: article.id, title: article.title, create_time: article.createTime, content: article.content })

/** `type` 1 a help article, none a news article. */
function getArticleDetail(ctx: HandlerContext): Envelope {
  const id = Number(ctx.query.id)
  const type = ctx.query.type
  // News depends on the state's clock, help articles do not. An unknown type has no source and
  // ends in the same failure as an unknown id.
  const source = type === undefined || type === '' ? newsArticlesAt(now(ctx.state)) : type === '1' ? helpArticles : null
  const article = source?.find((entry) => entry.id === id)
  return article ? ok(articleOf(article)) : fail('文章不存在')
}

function getHelpLists(ctx: HandlerContext): Envelope {
  const { page, size } = pageOf(ctx.query)
  // The rows leave out the content, which getArticleDetail sends when called with type 1. No
  // sign-in is needed for either.
  const list = helpArticles.slice((page - 1) * size, page * size).map((article) => ({ id: article.id, title: article.title, create_time: article.createTime }))
  return ok({ list, more: page * size < helpArticles.length ? 1 : 0 })
}

/**
 * The key type ties each name to a row of the home catalogue, so a misspelt endpoint fails to
 * compile; Partial allows the rest to be absent.
 */
const handlers: Partial<Record<keyof typeof homeRows, Handler>> = { getMessageLists, getNoticeLists, getArticleDetail, getHelpLists }

export const readingHandlers = { homeApi: handlers }
