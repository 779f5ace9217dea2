// Entry of the app.
//
// The floors of src/, top to bottom; a module imports from its own floor or
// the floors below it, never above, and no two files or folders import each
// other round a circle (src/floors.test.ts keeps it so):
//   1. app start and routes   main.ts, App.vue, bootstrap.ts, signInFirst.ts, launchState.ts,
//                             pageTable.ts, permission.ts, members.ts, fieldTypes.ts, lifecycle.ts
//   2. pages                  pages/, static/
//   3. components             components/
//   4. domain logic           domain/ (with the name-keeping façades utils/index and utils/workFlow)
//   5. API                    api/
//   6. HTTP client            http/
//   7. store                  store/
//   8. plain utilities        utils/, constants/, composables/
//   9. platform and settings  platform/, config.ts
import { hasStoredUser } from './launchState'
import { startSignInFirst } from './signInFirst'

if (hasStoredUser()) {
  // signed in: the whole app, and beside its code the workbench's, which the launch opens
  import('./bootstrap').then(
    ({ startApp }) => startApp(),
    (err: unknown) => console.error('the app did not load', err),
  )
  void import('./pages/workbench/index.vue').catch(() => undefined)
} else {
  startSignInFirst()
}
