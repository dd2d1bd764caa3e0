import { addFixedHeaders, createClient, type HttpClient } from './client'

/**
 * The client for calls that must never refresh the user information or lead to the sign-in
 * page: it adds only `Version` and `Timestamp`; callers set `Authorization` themselves.
 */
export const noAuthClient: HttpClient = createClient({
  prepare(request) {
    addFixedHeaders(request.headers)
  },
})
