import { onMounted, type Ref, ref } from 'vue'

/** Runs `fn` before the next frame is drawn (on a timer where there are no frames, as in tests), with the frame's time in ms. */
export function beforeNextFrame(fn: (time: number) => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(() => fn(Date.now()), 16)
}

interface TaskScheduler { postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<void> }

/**
 * A promise settled in a task of its own, ahead of other waiting tasks where the browser ranks them
 * (the next frame's drawing among them), else after a zero timer: work that follows it starts a new
 * task instead of lengthening the one running now.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (scheduler?.postTask) return scheduler.postTask(() => {}, { priority: 'user-blocking' })
  return new Promise(resolve => setTimeout(resolve, 0))
}

/** Runs `fn` once the next frame has been painted: what is on screen now shows before `fn`'s work is drawn. */
export function afterNextPaint(fn: () => void) {
  beforeNextFrame(() => setTimeout(fn, 0))
}

/** Runs `fn` once the component's first screen has been painted: a frame after it mounted. */
export function afterFirstPaint(fn: () => void) {
  onMounted(() => afterNextPaint(fn))
}

/**
 * False until just before the component's first frame is drawn. For a placeholder (a skeleton) that
 * only a frame can show: a component whose content is at hand by then never builds it, and the task
 * that mounts it does not lay it out.
 */
export function useFrameDue(): Readonly<Ref<boolean>> {
  const due = ref(false)
  onMounted(() => beforeNextFrame(() => { due.value = true }))
  return due
}

/**
 * False until the component's first screen has painted. A carousel measures itself when it mounts,
 * which lays out the whole page drawn with it: it mounts once this turns true, its first slide shown
 * as a still picture of the same size until then.
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  afterFirstPaint(() => { painted.value = true })
  return painted
}

/**
 * Runs `fn` once the next frame has been painted and the browser has nothing else to do (at the latest
 * `timeoutMs` after that paint): work for later that must not hold up what the user sees now.
 */
export function whenIdle(fn: () => void, timeoutMs: number) {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs })
    else setTimeout(fn, 0)
  })
}
