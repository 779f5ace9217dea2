// pages/: one folder per screen family; a route is its file ("/pages/a/b" is pages/a/b.vue).
export {}
