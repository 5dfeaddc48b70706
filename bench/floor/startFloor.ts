// The floor of a signed-in start: as its script runs, it sends the
// requests whose replies the app's first screen shows, all at once, with
// the stored sign-in, and draws each reply as it comes.
import { createApp, shallowReactive } from 'vue'
import { ask, signedIn, type Fields, type SignedIn } from './backend'
import { page, type Group, type Row } from './cells'

export interface Asked {
  /** the group's title and attributes */
  group: Omit<Group, 'rows'>
  path: string
  /** the fields, in the order the app sends them */
  fields?: Fields | ((who: SignedIn) => Fields)
  /** the reply's rows */
  rows(data: Record<string, unknown>): Row[]
}

export function startFloor(asked: Asked[], panel: Record<string, string>): void {
  const who = signedIn()
  const groups = shallowReactive<Group[]>(asked.map((a) => ({ ...a.group, rows: [] })))
  asked.forEach((a, i) => {
    const fields = typeof a.fields === 'function' ? a.fields(who) : a.fields
    ask(who, a.path, fields).then(
      (data) => (groups[i] = { ...groups[i], rows: a.rows(data) }),
      (err) => console.error('[floor]', err),
    )
  })
  createApp({ render: () => page(groups, panel) }).mount('#app')
}
