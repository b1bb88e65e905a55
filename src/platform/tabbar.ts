/*
 * Holds badge text and red dot per tab index; an entry is created blank on first use, and text and
 * dot change independently.
 */
import { reactive } from 'vue'

/** Badge text and red dot of each tab-bar item, by index. */
export const tabBadges = reactive<Record<number, { text: string; dot: boolean }>>({})

function item(index: number): { text: string; dot: boolean } {
  return (tabBadges[index] ??= { text: '', dot: false })
}

export function setTabBarBadge(index: number, text: string): void {
  // null or undefined becomes '', the same state removeTabBarBadge leaves.
  item(index).text = String(text ?? '')
}
export function removeTabBarBadge(index: number): void {
  item(index).text = ''
}
export function showTabBarRedDot(index: number): void {
  item(index).dot = true
}
export function hideTabBarRedDot(index: number): void {
  item(index).dot = false
}
