// Every module that reaches the platform imports `@/platform`, whose entry registers the browser's
// services, so the platform loads before any of them: the storage entries already read it on import.
import { createKerovanApp } from './startup'

const { app, router } = createKerovanApp('hash')
app.mount('#app')
// Opens the address's page, or the entry page, through the sign-in guard.
void router.start()
