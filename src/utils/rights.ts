import { isRecord } from '@/utils/isRecord'
// Right keys: "branch.object.action", granted when all
// three levels of authInfo are present and the leaf is true.

export function hasRight(authInfo: unknown, key: string | null | undefined): boolean {
  if (!key) return true
  const [a, b, c] = key.split('.')
  if (!a || !b || !c) return false
  const branch = isRecord(authInfo) ? authInfo[a] : undefined
  const obj = isRecord(branch) ? branch[b] : undefined
  return isRecord(obj) && !!obj[c]
}

/** Whether the position-keyed permission record (or a list) holds a permission string. */
export function hasPermission(permissions: unknown, name: string): boolean {
  if (Array.isArray(permissions)) return permissions.includes(name)
  if (isRecord(permissions)) return Object.values(permissions).includes(name)
  return false
}

