import axios from 'axios'

export const REQUEST_TIMEOUT_MS = 60000

/**
 * The one axios instance under both clients and the few plain requests: no interceptors and
 * no headers of its own, so each caller adds exactly what it needs.
 */
export const http = axios.create({ timeout: REQUEST_TIMEOUT_MS })
