import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import * as navigation from '@/platform/navigation'
import { exposeToBrowserTests, nextTask, removeLaunchScreen } from '@/platform/boot'
import { routeTableSetup } from '@/app/routes'
import { routerGuard } from '@/app/guard'
import { connectSession, useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import { installPageRoutines } from '@/app/pageRoutines'
import { installErrorHandler } from '@/platform/errors'
import './styles/base.css'

// The platform knows the pages only from the route table it is given here.
navigation.installRoutes(routeTableSetup)

const app = createApp(App)
installErrorHandler(app)
const pinia = createPinia()
app.use(pinia)
installPageRoutines(app)

// Start-up runs in four tasks (these modules; the stores and the launch page's code; the app root;
// the first page), none of them long enough to hold up the phone. The store exists before any request
// or page: the token and configuration of the last run are in it. Mounting runs the app root's launch
// and show hooks; the first page opens after them, its code loading meanwhile.
void nextTask().then(() => {
  const store = useAppStore(pinia)
  connectSession(store)
  navigation.addNavigationGuard((to, from) => routerGuard(to, from, store.token ?? ''))

  if (import.meta.env.VITE_SANDBOX === 'true') {
    // Browser tests reach the platform's verbs for moves no screen offers yet, and read the stores.
    exposeToBrowserTests({ __tvStores: { app: store, city: useCityStore(pinia) }, __tvNav: navigation })
  }

  const rootMounted = nextTask()
    .then(() => void app.mount('#app'))
    .then(nextTask)
  void navigation.startNavigation(rootMounted).then(removeLaunchScreen)
})
