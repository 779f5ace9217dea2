// The meter-reading line's rules: home cards, sectors and reading entry.
export * from './home'
export * from './dictionary'
export * from './sectors'
export * from './entry'
export * from './messages'
export * from './notices'
