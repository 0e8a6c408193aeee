/**
 * Gives the plain JavaScript route reader its types, so TypeScript importers get package names
 * checked against a closed union.
 */
export const ROUTES_FILE: string
export const SUB_PACKAGES: readonly string[]
export type PackageName = 'main' | 'bundle' | 'bundle_b' | 'bundle_c' | 'bundle_d' | 'bundle_e'
export function packageOfPath(path: string): PackageName
export function routePages(source?: string): { path: string; module: string; pkg: PackageName }[]
export function pagePackages(root?: string): Map<string, PackageName | null>
