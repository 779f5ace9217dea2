// Who reads a stored file. The company's published news and policy content is
// for everyone; a work order's contracts and attachments, whose paths name the
// order's application number, for those who may read that order; any other
// upload (a form photo, a signature, an avatar) for any signed-in person: its
// path is a random name that only the records holding it reveal.
import type { ServerState } from '../state.ts'
import { mayRead, workflowOf } from './workflow.ts'

const PUBLISHED = 'kvne-cms/'
const OF_AN_ORDER = /^kvne-yk\/(?:contract|att)\/([^/]+)\//

export type FileRight = 'yes' | 'sign in' | 'not yours'

/** Whether the person ('' for nobody signed in) may read the stored file of that path. */
export function fileRightOf(state: ServerState, path: string, person: string): FileRight {
  if (path.startsWith(PUBLISHED)) return 'yes'
  if (!person) return 'sign in'
  const appNo = OF_AN_ORDER.exec(path)?.[1]
  if (appNo === undefined) return 'yes'
  const wf = workflowOf(state)
  const order = wf.orders.find((o) => o.appNo === appNo)
  return order && mayRead(wf, order, person) ? 'yes' : 'not yours'
}
