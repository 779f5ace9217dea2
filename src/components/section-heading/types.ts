// Types of the section heading.

export interface SectionHeadingProps {
  /** the text, unless the default slot gives it */
  title?: string
  /** the smaller heading of a bar that has a button beside it */
  small?: boolean
}
