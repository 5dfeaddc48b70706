// The write-off codes of the demo, one for each branch of the write-off page,
// with what each shows. The drawer's scan panel offers them; the orders and
// bookings they name are seeded in resources/service-data.ts.
export const DEMO_CODES: { code: string; note: string }[] = [
  { code: 'verification,TV2025060199,8001', note: '已支付 0.00 → 按 99.00 核销' },
  { code: 'verification,TV2025060102,8002', note: '已支付、首次使用：可改金额' },
  { code: 'verification,TV2025060103,8003', note: '已支付、再次使用：金额不提交' },
  { code: 'verification,TV2025060104,8004', note: '未支付：无金额行' },
  { code: 'verification,TV2025060105,8005,7101', note: '预约中：显示预约信息' },
  { code: 'verification,TV2025060106,8006,7102', note: '预约已完成' },
  { code: 'verification,TV2025060107,8007,7103', note: '预约已取消' },
  { code: 'verification,TV2025060108,8008,7104', note: '预约状态异常' },
  { code: 'verification,TV2025070203,8003,7203', note: '今天 16:00 的预约' },
  { code: 'verification,TV2025060109,8001', note: '口碑项目' },
  { code: 'verification,TV2025060110,8002', note: '含搭配产品' },
  { code: 'verification,TV2025060111,8003', note: '次数已用完' },
  { code: 'verification,TV0000000000,8001', note: '订单不存在' },
]
