// For a page that asks nothing of the server: storing the signed-in user raises
// the loader (at launch, and after a restart), and on other pages their next
// request lowers it again. Here the page lowers it itself, or it would stay
// over the page for good when the app starts on it. `quiet` tells whether the
// page asks nothing (a page whose query names nothing to load, say).
import { watch } from 'vue'
import { useRootStore } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'

export function useQuietPage(quiet: () => boolean = () => true): void {
  const store = useRootStore()
  watch(
    () => store.state.userInfo,
    () => {
      if (quiet()) hideLoadingCustom()
    },
  )
}
