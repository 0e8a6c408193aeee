import { onMounted, ref, type Ref } from 'vue'
import { nextTask } from './boot'

/**
 * Runs `run` in a task after the next frame has been painted: work that the first screen does not
 * need (blocks that measure the layout, parts below the fold) then stays out of the task that
 * renders the page. In a hidden document, where no frame comes, it runs in the next task.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden' || typeof requestAnimationFrame === 'undefined') {
    void nextTask().then(run)
    return
  }
  requestAnimationFrame(() => void nextTask().then(run))
}

/** A flag that turns true once the component's first frame has been painted. */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => afterNextPaint(() => (painted.value = true)))
  return painted
}
