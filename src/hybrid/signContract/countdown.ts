/** The code button's countdown: "59s" down to "1s", then the button's own text again. */

export const CODE_TEXT = '获取验证码'
export const COUNTDOWN_FROM = 59

export function countdownText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}s` : CODE_TEXT
}

export interface Countdown {
  readonly running: boolean
  /** Shows the first second at once, then one text a second; ends on CODE_TEXT. */
  start(): void
}

export function createCountdown(show: (text: string) => void, from = COUNTDOWN_FROM): Countdown {
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined
  return {
    get running() {
      return timer !== undefined
    },
    start() {
      if (timer !== undefined) return
      left = from
      show(countdownText(left))
      timer = setInterval(() => {
        left--
        show(countdownText(left))
        if (left <= 0) {
          clearInterval(timer)
          timer = undefined
        }
      }, 1000)
    },
  }
}
