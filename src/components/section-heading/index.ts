// The section heading of panels.
import SectionHeading from './SectionHeading.vue'

export { SectionHeading }
export default SectionHeading
export type { SectionHeadingProps } from './types'
