// Prints the benchmark figures; run with `npm run bench` (builds first).
import { firstRouteSize } from './bundle.ts'

const sections: [string, () => Promise<string[]>][] = [['first route (login), gzip', firstRouteSize]]

for (const extra of ['./sm4.ts', './form.ts', './treeSelect.ts']) {
  try {
    const mod = await import(extra)
    for (const [name, fn] of Object.entries(mod)) {
      if (typeof fn === 'function' && name.startsWith('bench')) sections.push([name, fn as () => Promise<string[]>])
    }
  } catch {
    /* that benchmark is not there */
  }
}

for (const [title, run] of sections) {
  console.log(`\n== ${title}`)
  for (const line of await run()) console.log('  ' + line)
}
