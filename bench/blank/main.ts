// The yardstick for the app's start-up: the framework set the app starts with (Vue, Pinia, one
// Vant component and the HTTP client), used just enough that the build keeps each of them.
import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import axios from 'axios'
import { Button } from 'vant'
import 'vant/es/button/style'

const useCounter = defineStore('counter', { state: () => ({ taps: 0 }) })
const http = axios.create({ timeout: 60_000 })

const app = createApp({
  setup() {
    const counter = useCounter()
    return () => h(Button, { type: 'primary', onClick: () => counter.taps++ }, () => `开始 ${counter.taps || ''}`)
  },
})
app.use(createPinia())
app.config.globalProperties.$http = http
app.mount('#app')
