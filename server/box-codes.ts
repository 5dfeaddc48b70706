// The product-box codes of the demo (type, then the box code), with what each
// shows. The drawer's scan panel offers them; resources/shops-product.ts
// seeds the boxes they name.
export const DEMO_BOX_CODES: { code: string; note: string }[] = [
  { code: '1,TVB20250001', note: '新套盒（类型 1）' },
  { code: '1,TVB20250002', note: '新套盒（类型 1）' },
  { code: '1,TVB20250003', note: '新套盒（类型 1）' },
  { code: '3|TVB20250301', note: '新套盒（类型 3）' },
  { code: '3|TVB20250302', note: '新套盒（类型 3）' },
  { code: '3,TVB20250303', note: '新套盒（类型 3）' },
  { code: '1,TVB20240099', note: '已激活的套盒' },
  { code: '1,TVB00000000', note: '不存在的套盒' },
]
