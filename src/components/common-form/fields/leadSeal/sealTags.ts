// The seal numbers of the seal-number field: a text joined by ",".

/** The tags of a value; an empty value has none. */
export function tagsOf(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  return String(value).split(',')
}

/** The tags with a typed number appended; refused (null) when the number is already a tag. */
export function addTag(tags: string[], text: string): string[] | null {
  if (tags.includes(text)) return null
  return [...tags, text]
}

/** The tags without the one at the index. */
export function removeTag(tags: string[], index: number): string[] {
  return tags.filter((_t, i) => i !== index)
}
