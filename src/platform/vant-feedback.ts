// Loaded on first use by feedback.ts: Vant's function-call widgets with their styles.
export { ActionSheet, closeToast, showConfirmDialog, showDialog, showImagePreview, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'
