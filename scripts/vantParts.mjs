// Vant components that templates take from the platform layer instead of from Vant: the platform
// names their parts as their code loads (src/platform/vantStepper.ts). Put before Vant's resolver.

/** The component resolver; `importStyle: false` where styles are not loaded (the unit tests). */
export function platformVantParts({ importStyle = true } = {}) {
  return (name) =>
    name === 'VanStepper'
      ? { name: 'Stepper', from: '@/platform/vantStepper', ...(importStyle ? { sideEffects: 'vant/es/stepper/style/index' } : {}) }
      : undefined
}
