// No server stands behind the unit tests' page origin (the DOM's http://localhost:3000). A request
// for it that no fake backend answers fails at once as a network failure, instead of opening a
// socket whose refusal the DOM prints as a stack trace into the log of a passing test. Tests that
// want answers install a fake backend, or point the page at a server of their own.
import axios, { AxiosError, getAdapter, type AxiosAdapter } from 'axios'

if (typeof window !== 'undefined') {
  const unitTestOrigin = window.location.origin
  const network = axios.defaults.adapter
  const guarded: AxiosAdapter = (config) => {
    const target = new URL(axios.getUri(config), window.location.href)
    if (target.origin === unitTestOrigin) {
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))
    }
    return getAdapter(network, config)(config)
  }
  // On the shared axios defaults, so every instance created later (also after vi.resetModules) gets it.
  axios.defaults.adapter = guarded
}
