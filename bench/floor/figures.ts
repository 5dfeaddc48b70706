// What both workbenches' floors ask and show: the unread messages (the
// home page's badge) and the shop's figures of the month, under the
// identity's prefix of the back end.
import { text, type Fields, type SignedIn } from './backend'
import type { Asked } from './startFloor'

export const unreadAsk = (prefix: string): Asked => ({
  group: { title: '消息' },
  path: `${prefix}/internal_message`,
  fields: { action: 'unread_message_number' },
  rows: (data) => [
    {
      title: '消息',
      value: String(
        Number(data.unread_system_message_num ?? 0) + Number(data.unread_service_message_num ?? 0),
      ),
    },
  ],
})

/** every figure of `stats_info`, a tile each, in a card titled `card` */
export const figuresAsk = (
  prefix: string,
  card: string,
  fields: (who: SignedIn) => Fields,
): Asked => ({
  group: { title: card, attrs: { 'data-card': card } },
  path: `${prefix}/shop`,
  fields: (who) => ({ action: 'get_shop_base_info', ...fields(who) }),
  rows: (data) =>
    Object.entries((data.stats_info ?? {}) as Record<string, unknown>)
      .filter(([, v]) => typeof v === 'number' || typeof v === 'string')
      .map(([k, v]) => ({ title: k, value: text(v), attrs: { 'data-tile': k } })),
})
