/** Whether a Node version lies in an `engines.node` range. */
export function inRange(version: string, range: string): boolean
