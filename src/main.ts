// Start-up, in the order the shell expects.

// Imported first, so that the bundler puts the route records at the top of the entry, next to
// the list of files each route loads: gzip then finds every file name a second time nearby.
import { createAppRouter, installReplyRule } from './shell/router'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { settings } from './settings'
import { registerRemScale } from './shell/scale'
import { http } from './shell/api'
import { useShell, native } from './shell/native'
import { createBrowserShell } from './shell/native/browser'
import { onShellReady } from './shell/ready'
import { toast, load, hide, check } from './shell/ui'

// The shell's ready handler runs whenever the shell is ready, before or after the root view.
useShell(() => createBrowserShell())
void settings
native().onReady(() => onShellReady())

// 1. the scale rule (it runs on page-loaded and orientation changes, not now)
registerRemScale()
// 2. kit components are imported per screen; nothing to register globally
// 3. route table and sign-in guard
const router = createAppRouter()
// 4. the reply rule of the HTTP client
installReplyRule(router)
// 5. the store
const pinia = createPinia()
// 6. the screen helpers
const app = createApp(App)
app.config.globalProperties.$toast = toast
app.config.globalProperties.$load = load
app.config.globalProperties.$hide = hide
app.config.globalProperties.$check = check
app.config.globalProperties.$http = http
// 7. the root view; creating it resolves the first route
app.use(router).use(pinia).mount('#app')
