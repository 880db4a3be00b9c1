/*
 * Serves the shop's front page data, micro pages, second-level categories, articles and home
 * pictures to visitors without a sign-in. Content comes from fixed home data, except the category
 * page settings, which are read from the state at each request, and the article reads, which are
 * counted in a map kept beside the state. Article lists go out without their text, which only the
 * details reply carries.
 */
import { FRONT } from '../constants'
import { categoryPageSettings } from '../data/catalogue'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { keptBeside } from '../kept'
import { args } from '../shop-args'
import { articleCategories, articles, bannerArticleIds, hotArticleIds, indexData, microPage, secondLevel } from '../home-data'
import { demoFile } from '../demo-files'
import { homePicture } from '../home-pictures'
import type { DemoState } from '../state'


/**
 * Takes the article's text out of a list row and keeps all its other fields.
 */
const summary = ({ content: _content, ...rest }: (typeof articles)[number]) => rest
/**
 * Rows follow the order of the ids, not that of the articles. Each id must exist, since a missing
 * one makes summary throw.
 */
const byIds = (ids: number[]) => ids.map(id => articles.find(a => a.id === id)!).map(summary)
const readsOf = keptBeside((_state: DemoState) => new Map<number, number>())

/** Home data, micro pages, the home category grid, the articles and their pictures. */
export default function homeRoutes({ app, state }: RouteContext) {
  // Reads counted per server, so every start is seeded the same.
  const reads = readsOf(state)
  app.get(`${FRONT}site/getIndexData`, async () => {
    const { categoryConfig, isShowCategory } = categoryPageSettings(state)
    return ok({ ...indexData(), categoryPageConfig: categoryConfig, isShowCategory })
  })

  app.get(`${FRONT}site/pagediyInfoApi`, async (req) => {
    const id = Number(args(req).id ?? 0)
    // A missing id asks for page 0. Fractions and text are turned away before the lookup.
    const page = Number.isInteger(id) ? microPage(id) : null
    return page ? ok(page) : fail(500, '微页面不存在')
  })

  app.get(`${FRONT}site/getCategoryTwo`, async (req) => {
    const id = Number(args(req).id)
    // An unknown category answers an empty list, not an error.
    return ok(secondLevel[id] ?? [])
  })

  app.get(`${FRONT}site/getArticleBannerList`, async () => ok({ list: byIds(bannerArticleIds) }))
  app.get(`${FRONT}site/getArticleHotList`, async () => ok({ list: byIds(hotArticleIds) }))
  app.get(`${FRONT}site/getArticleCategoryList`, async () => ok({ list: articleCategories }))

  app.get(`${FRONT}site/getArticleList`, async (req) => {
    const q = args(req)
    const cid = Number(q.cid)
    const page = Math.max(1, Number(q.page) || 1)
    // A missing or zero limit becomes 8, and others are held between 1 and 50. Page 2 with limit 8
    // then slices rows 8 to 15.
    const limit = Math.min(50, Math.max(1, Number(q.limit) || 8))
    const rows = articles.filter(a => a.cid === cid).map(summary)
    return ok({ list: rows.slice((page - 1) * limit, page * limit), page, limit, total: rows.length, totalPage: Math.ceil(rows.length / limit) })
  })

  app.get(`${FRONT}site/getArticleDetails`, async (req) => {
    const article = articles.find(a => a.id === Number(args(req).id))
    if (!article) return fail(500, '文章不存在')
    reads.set(article.id, (reads.get(article.id) ?? 0) + 1)
    // The read was counted just before, so it is included: an article seeded with 100 visits
    // answers 101 the first time. Lists keep showing the seeded figure.
    return ok({ ...article, visit: article.visit + reads.get(article.id)! })
  })

  app.get('/demo-img/home/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*']
    const file = await demoFile(path)
    if (file) return reply.header('cache-control', 'public, max-age=3600').type(file.type).send(file.body)
    // A film has no drawn substitute, so a missing one is a 404. This has to come before the SVG
    // headers are set.
    if (path.endsWith('.mp4')) return reply.code(404).send()
    reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml')
    return homePicture(path)
  })
}
