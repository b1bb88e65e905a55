// For a page that asks nothing of the server: storing the signed-in user raises
// the loader (at launch, and after a restart), and on other pages their next
// request lowers it again. Here the page lowers it itself, or it would stay
// over the page for good when the app starts on it.
import { watch } from 'vue'
import { useRootStore } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'

export function useQuietPage(): void {
  const store = useRootStore()
  watch(
    () => store.state.userInfo,
    () => hideLoadingCustom(),
  )
}
