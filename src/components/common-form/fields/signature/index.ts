// The signature field.
import SignComp from './SignComp.vue'

export { SignComp }
export { canvasSizes, hasStroke, cleanPath } from './signLogic'
