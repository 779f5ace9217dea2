// components/: shared components by domain, one folder each with its public face (index.ts).
export {}
