// The request record of an API function: the JSON body, the form body or the
// query parameters of its variant, sent as the caller built it.
export type ApiData = Record<string, unknown>
