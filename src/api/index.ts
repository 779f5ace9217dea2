// api/: one module per family of server endpoints, one function per endpoint, typed replies.
export {}
