/*
 * Sweeps marketing and goods pages under failing requests, giving two of them the query they open
 * with.
 */
import { sweep } from './sweep'

sweep('marketing and gifts', (r) => /^pages\/(marketing|goods)\//.test(r), [
  {
    route: 'pages/marketing/common/freeGoods',
    query: { handle: 'add', shopInfo: '{"id":101}', gift: '[]', list: '[]' },
  },
  { route: 'pages/marketing/invitation/selectGoods', query: { dataList: '[]' } },
])
