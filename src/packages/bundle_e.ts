import type { PageMap } from './types'

// Pages of the bundle_e package: route path → page component. Routes not listed show the placeholder page.
export const pages: PageMap = {}
