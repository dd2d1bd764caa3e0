import type { AxiosResponse } from 'axios'
import { backendBases } from '@/platform'
import { env } from '@/config/env'
import { http } from './http'
import { handleResponse, handleResponseError, type SigningInClient } from './response'

export type HeaderRecord = Record<string, string | number>

export interface RequestOptions {
  /** Extra headers; the client's own headers are added on top. */
  headers?: HeaderRecord
}

/** One request as a client prepares it; preparation may change the headers before it goes out. */
export interface OutgoingRequest {
  method: 'GET' | 'POST'
  path: string
  params?: object
  body?: unknown
  headers: HeaderRecord
}

export interface HttpClient {
  /** GET with `params` as the query string. */
  get<T = unknown>(path: string, params?: object, options?: RequestOptions): Promise<T>
  /** POST with `body` as JSON; without a body none is sent. */
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>
}

/** The REST base and a path with exactly one "/" between them; a query already in the path stays. */
export function restAddress(path: string, base: string = backendBases().restBase): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** `Version` and `Timestamp`, which every backend request carries. */
export function addFixedHeaders(headers: HeaderRecord): void {
  if (env.version) headers.Version = env.version
  headers.Timestamp = Date.now()
}

export interface ClientSetup {
  /** Runs before every request; a failure fails the call without reaching the response handlers. */
  prepare(request: OutgoingRequest): Promise<void> | void
  /** Requests wait for it before their preparation starts. */
  gate?(): Promise<void>
  /** Given to the response handlers: the main client, which may redirect to sign-in. */
  signingIn?: SigningInClient
}

export function createClient(setup: ClientSetup): HttpClient {
  async function send(request: OutgoingRequest): Promise<unknown> {
    if (setup.gate) await setup.gate()
    await setup.prepare(request)
    let response: AxiosResponse
    try {
      response = await http.request({
        method: request.method,
        url: restAddress(request.path),
        params: request.params,
        data: request.body,
        headers: request.headers,
      })
    } catch (error) {
      return handleResponseError(error, setup.signingIn)
    }
    return handleResponse(response, setup.signingIn)
  }

  return {
    get: <T>(path: string, params?: object, options?: RequestOptions) =>
      send({ method: 'GET', path, params, headers: { ...options?.headers } }) as Promise<T>,
    post: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      send({ method: 'POST', path, body, headers: { ...options?.headers } }) as Promise<T>,
  }
}
