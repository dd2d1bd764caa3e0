// No server stands behind the unit tests' page origin (the DOM's http://localhost:3000). A request
// for it that no fake backend answers fails at once as a network failure, instead of opening a
// socket whose refusal the DOM prints as a stack trace into the log of a passing test. Tests that
// want answers install a fake backend, or point the page at a server of their own.
//
// axios is loaded only in a DOM environment: it decides once, when first loaded, whether it runs
// in a browser, so loading it here in a node test (before that test puts a page in place) would
// leave it sending as a server does: the default form type on bodiless POSTs, relative
// addresses against no page.
if (typeof window !== 'undefined') {
  const { default: axios, AxiosError, getAdapter } = await import('axios')
  const unitTestOrigin = window.location.origin
  const network = axios.defaults.adapter
  const guarded: import('axios').AxiosAdapter = (config) => {
    const target = new URL(axios.getUri(config), window.location.href)
    if (target.origin === unitTestOrigin) {
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))
    }
    return getAdapter(network, config)(config)
  }
  // On the shared axios defaults, so every instance created later (also after vi.resetModules) gets it.
  axios.defaults.adapter = guarded
}

export {}
