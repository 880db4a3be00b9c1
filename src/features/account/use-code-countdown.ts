import { onBeforeUnmount, ref } from 'vue'

export const CODE_LABEL = '获取验证码'

/**
 * The send-code countdown of a code button. After sendCode() the button stays disabled and counts
 * the seconds left, from 59 to 0; one second after 0 it reads "重新获取" and is enabled again.
 * The timer stops when the component that owns it unmounts.
 */
export function useCodeCountdown(seconds = 60) {
  const disabled = ref(false)
  const text = ref(CODE_LABEL)
  const left = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined

  function clear() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function sendCode() {
    clear()
    left.value = seconds
    disabled.value = true
    timer = setInterval(() => {
      left.value -= 1
      if (left.value < 0) {
        clear()
        disabled.value = false
        text.value = '重新获取'
        return
      }
      text.value = `剩余 ${left.value}s`
    }, 1000)
  }

  /** Stops a running countdown and restores the first label. */
  function reset() {
    clear()
    left.value = seconds
    disabled.value = false
    text.value = CODE_LABEL
  }

  onBeforeUnmount(clear)
  return { disabled, text, sendCode, reset }
}
