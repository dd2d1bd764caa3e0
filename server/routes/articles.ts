import type { FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import type { Article } from '../model'
import type { StoreRoutes } from './groups'

/** The article texts the app opens by key: the platform introduction, the contact page and the two agreements. */
export const ARTICLE_KEYS = ['about', 'concat', 'privacy', 'vipAgreement'] as const

/** The host's own address, so that pictures come as full URLs, as the real backend sends them. */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

// The samples name this host's files by path; the real backend's editor saves full addresses.
const HOST_PATH = /(\ssrc=")\/(?!\/)/g

/** An article with its pictures on the host the request came to. */
export function articleFor(article: Article, origin: string): Article {
  return { ...article, articleContent: article.articleContent.replace(HOST_PATH, `$1${origin}/`) }
}

/** The articles, open to anyone as on the real backend; the app asks for them signed in. */
export const articleRoutes: StoreRoutes = async (app, { store }) => {
  for (const key of ARTICLE_KEYS) {
    app.get(`/exercise/article/${key}`, async (request) => {
      const article = Object.hasOwn(store.data.articles, key) ? store.data.articles[key] : undefined
      return ok(article ? articleFor(article, originOf(request)) : null)
    })
  }
}
