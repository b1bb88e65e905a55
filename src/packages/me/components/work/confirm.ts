// The "提示" question of the task pages: "取消" in dark grey, "确认" in blue.
import { showModal } from '@/platform'

export async function confirmTask(content: string): Promise<boolean> {
  const r = await showModal({ title: '提示', content, cancelText: '取消', cancelColor: '#222222', confirmText: '确认', confirmColor: '#3B8BFF' })
  return r.confirm
}
