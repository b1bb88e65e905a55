import { removeTabBarBadge, setTabBarBadge } from '@/platform'
import { badgeText } from './dashboard'

/** Index of the message tab in the tab bar. */
export const MESSAGE_TAB = 1

/**
 * Sets the message tab's badge from a total ("99+" above 99). At 0 the badge
 * is removed only when asked to: the first load leaves it as it is.
 */
export function updateMessageBadge(total: number, removeAtZero: boolean): void {
  const text = badgeText(total)
  if (text !== null) setTabBarBadge(MESSAGE_TAB, text)
  else if (removeAtZero) removeTabBarBadge(MESSAGE_TAB)
}
