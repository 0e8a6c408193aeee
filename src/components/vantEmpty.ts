// Vant's empty state as a chunk of its own, for the screens that show one only after an answer (a
// paged list that turned out empty, goods that no longer exist): no first screen waits for its code,
// which carries pictures of its own. Load it with `defineAsyncComponent(() => import(...))`.
import 'vant/es/empty/style/index'

export { Empty as default } from 'vant'
