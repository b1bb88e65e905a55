// The province/city/district picker's data and its opening region. The opening
// region is a deployment setting (VITE_REGION_DEFAULT, three names joined by
// ","), 湖南省, 长沙市, 雨花区 unless the build says otherwise. The table of
// places is fetched when a region field first opens (`loadAreaData`).

export type RegionNames = [province: string, city: string, district: string]

export const REGION_FALLBACK: RegionNames = ['湖南省', '长沙市', '雨花区']

/** Three names from a setting text; the fallback for anything else. */
export function parseRegionSetting(raw: unknown): RegionNames {
  if (typeof raw !== 'string') return [...REGION_FALLBACK]
  const parts = raw.split(/[,，]/).map((s) => s.trim())
  return parts.length === 3 && parts.every((p) => p !== '') ? [parts[0]!, parts[1]!, parts[2]!] : [...REGION_FALLBACK]
}

const setting: unknown = import.meta.env.VITE_REGION_DEFAULT
export const regionDefault: RegionNames = parseRegionSetting(setting)

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let areaAsked: Promise<AreaList> | null = null

/** The table of places, fetched once; a failed fetch is tried again at the next opening. */
export function loadAreaData(): Promise<AreaList> {
  areaAsked ??= import('./areaData').then(
    (m) => m.areaList,
    (e: unknown) => {
      areaAsked = null
      throw e
    },
  )
  return areaAsked
}

function entries(list: Record<string, string>, prefix: string, len: number): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => code.slice(0, len) === prefix)
    .sort(([a], [b]) => a.localeCompare(b))
}

export interface RegionPosition {
  /** index triple in the three wheels */
  indexes: [number, number, number]
  /** area code of the district (what the area widget is set to) */
  code: string
}

/**
 * Where the wheels stand for three names: each name found by its label, a name
 * that is not found leaves that wheel (and the ones after it) at their first entry.
 */
export function findRegion(names: RegionNames, data: AreaList): RegionPosition {
  const provinces = entries(data.province_list, '', 0)
  let p = provinces.findIndex(([, n]) => n === names[0])
  if (p < 0) p = 0
  const pCode = provinces[p]?.[0] ?? ''
  const cities = entries(data.city_list, pCode.slice(0, 2), 2)
  let c = cities.findIndex(([, n]) => n === names[1])
  if (c < 0) c = 0
  const cCode = cities[c]?.[0] ?? ''
  const counties = entries(data.county_list, cCode.slice(0, 4), 4)
  let d = counties.findIndex(([, n]) => n === names[2])
  if (d < 0) d = 0
  const code = counties[d]?.[0] ?? cCode ?? pCode
  return { indexes: [p, c, d], code }
}

/** The label of a confirmed place: its names joined without a separator. */
export function regionLabel(names: string[]): string {
  return names.filter((n) => n !== '').join('')
}

/** A confirmed place. */
export interface RegionChoice {
  label: string
  names: string[]
  codes: string[]
}
