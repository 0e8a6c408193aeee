import { Stepper } from 'vant'
import { nameStepperParts } from './vantNames'

// Templates take the stepper from here (the build's component resolver points `van-stepper` at
// this module): it is named as its code loads with the pages that draw one, not at start-up.
nameStepperParts(Stepper)

export { Stepper }
