import { onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * Whether the device reports a network, following the browser's online and offline events while the
 * calling component lives. A native shell would report its own connection here.
 */
export function useNetworkStatus(): Ref<boolean> {
  const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
  if (typeof window === 'undefined') return online
  const update = () => (online.value = navigator.onLine !== false)
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  onBeforeUnmount(() => {
    window.removeEventListener('online', update)
    window.removeEventListener('offline', update)
  })
  return online
}
