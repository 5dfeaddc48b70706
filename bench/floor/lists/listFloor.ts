// The floor of a list's open: a bare page of the bench build, opened
// through the page stack from the bench's tap as the app's list is, that
// sends on opening every request the app's list page sends and waits for,
// all at once, with the stored sign-in, and draws the rows each reply
// brings as plain cells (a reply may bring none: the bookings' staff list).
import { defineComponent, shallowReactive, type Component } from 'vue'
import { ask, signedIn, type Fields, type SignedIn } from '../backend'
import { group, type Row } from '../cells'

export interface ListAsk {
  path: string
  /** the fields, in the order the app sends them */
  fields(who: SignedIn): Fields
  /** the rows drawn from its reply */
  rows?(data: Record<string, unknown>): Row[]
}

export function listFloor(title: string, asks: ListAsk[]): Component {
  return defineComponent({
    name: 'ListFloor',
    setup() {
      const who = signedIn()
      const drawn = shallowReactive<Row[][]>(asks.map(() => []))
      asks.forEach((a, i) => {
        ask(who, a.path, a.fields(who)).then(
          (data) => {
            if (a.rows) drawn[i] = a.rows(data)
          },
          (err) => console.error('[floor]', err),
        )
      })
      return () => group({ title, rows: drawn.flat() })
    },
  })
}
