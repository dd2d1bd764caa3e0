// The platform comes first: everything after it reaches storage, system information and overlays through it.
import '@/platform'
import { createKerovanApp } from './startup'

const { app, router } = createKerovanApp('hash')
app.mount('#app')
// Opens the address's page, or the entry page, through the sign-in guard.
void router.start()
