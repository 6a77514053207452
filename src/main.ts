import { createPinia } from 'pinia'
import { createHostApp, loadStorage } from '@/host'
import App from './App.vue'

// Everything that reads storage at start-up needs the stored values in memory.
await loadStorage()

const app = createHostApp(App)
app.use(createPinia())
app.mount('#app')
