// http/: the HTTP client with its four request variants, the field cipher and the answer envelopes.
export {}
