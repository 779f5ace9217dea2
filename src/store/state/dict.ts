// Dictionaries: every dictionary by code, and the unparsed text of the
// person and department lists.
export default {
  commonData: null as Record<string, unknown[]> | null,
  securitySelect: null as string | null,
}
