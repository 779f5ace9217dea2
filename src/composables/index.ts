// composables/: small reactive helpers that call no server (the shared paging state).
export {}
