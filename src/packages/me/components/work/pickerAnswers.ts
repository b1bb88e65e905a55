// Pickers answer with app-wide events that every open page could hear. A page
// takes an answer only from a picker it opened itself: `ask` notes which
// answer it waits for and opens the picker; the next show (the picker has
// gone, with or without an answer) forgets it. On unload the page drops only
// the subscriptions it made here.
import { on, onPageShow, onPageUnload, openPage } from '@/platform'

export function usePickerAnswers() {
  let waiting = ''
  const drops: Array<() => void> = []

  onPageShow(() => {
    waiting = ''
  })
  onPageUnload(() => {
    for (const drop of drops.splice(0)) drop()
  })

  return {
    /** subscribes `event` for this page: `fn` runs only for an answer this page asked for */
    handle<T>(event: string, fn: (payload: T) => void): void {
      drops.push(
        on(event, (payload: T) => {
          if (waiting !== event) return
          waiting = ''
          fn(payload)
        }),
      )
    },
    /** opens the picker at `url`, waiting for its `event` */
    ask(event: string, url: string): Promise<boolean> {
      waiting = event
      return openPage(url).then((opened) => {
        if (!opened) waiting = ''
        return opened
      })
    },
  }
}
