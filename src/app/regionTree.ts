/**
 * `regionTree`: provinces with their cities with their districts, each node `{value, label, children}`,
 * `value` the region's GB/T 2260 code as the backend keeps it. The table (about 3,500 districts) is a
 * chunk of its own, loaded when a form first needs it.
 */
export interface RegionNode {
  value: number
  label: string
  children?: RegionNode[]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Builds the tree from the code lists: a city belongs to the province of its first two digits, a district to the city of its first four. */
export function buildRegionTree(areas: AreaList): RegionNode[] {
  const byPrefix = (list: Record<string, string>, prefix: string, digits: number) =>
    Object.keys(list)
      .filter((code) => code.slice(0, digits) === prefix)
      .sort()
  return Object.keys(areas.province_list)
    .sort()
    .map((province) => ({
      value: Number(province),
      label: areas.province_list[province],
      children: byPrefix(areas.city_list, province.slice(0, 2), 2).map((city) => ({
        value: Number(city),
        label: areas.city_list[city],
        children: byPrefix(areas.county_list, city.slice(0, 4), 4).map((district) => ({ value: Number(district), label: areas.county_list[district] })),
      })),
    }))
}

let loading: Promise<RegionNode[]> | null = null

/** The region tree; the table loads once, on the first call. */
export function loadRegionTree(): Promise<RegionNode[]> {
  loading ??= import('@vant/area-data').then(({ areaList }) => buildRegionTree(areaList)).catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}
