import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { router, startNavigation } from '@/platform/navigation'
import { routerGuard } from '@/app/guard'
import { useAppStore } from '@/store/app'
import { installPageRoutines } from '@/app/pageRoutines'
import './styles/base.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
installPageRoutines(app)

const store = useAppStore(pinia)
router.beforeEach((to, from) => routerGuard(to, from, store.token))

app.mount('#app')
void startNavigation().then(() => document.getElementById('launch-screen')?.remove())

if (import.meta.env.VITE_SANDBOX === 'true') {
  // Browser tests reach the platform's verbs for moves no screen offers yet.
  void import('@/platform/navigation').then((navigation) => {
    Object.assign(window, { __tvNav: navigation })
  })
}
