// The cards of a row list: a title, labelled lines, an optional tag, and the swipe actions.
export interface CardLine {
  label: string
  value: unknown
}
export interface Card {
  title: unknown
  lines: CardLine[]
  tag?: string
  /** the tag's colour; "primary" when absent */
  tagType?: 'primary' | 'warning'
}
export interface CardAction {
  text: string
  type?: 'primary' | 'danger'
  /** a colour of its own, over the type's */
  color?: string
}
