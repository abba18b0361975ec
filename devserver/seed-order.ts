/** An equipment order that an assembly task gave rise to; `keeperId` is the user who receives it. */
export interface SeedOrder {
  id: number;
  keeperId: number;
  title: string;
  /** Absent on one record, as some server records are. */
  status?: number;
  warehouseId: number;
  warehouseName: string;
  createTime: string;
  remark?: string;
  taskDispatch?: Record<string, unknown>;
  userApplyResponse?: { nickName: string };
  applyGoodsList?: Array<{ goodsName?: string; applyNum?: number }>;
}

const flood = { title: '防汛应急集结', content: '接上级指令，民兵应急分队携带救生器材于河堤集结。', latitude: 30.6488, longitude: 104.0901, gatherTime: '2024-03-07 18:00:00', address: '锦江区滨江东路河堤' };
const patrol = { title: '夜间巡逻任务', content: '辖区夜间巡逻，领取照明器材。', gatherTime: '2024-03-07 20:00:00', address: '锦江区春熙路' };
const goods = [
  { goodsName: '救生衣', applyNum: 20 },
  { goodsName: '冲锋舟', applyNum: 2 },
];

/**
 * The commander's dispatch orders, two pages of them over every status (and one outside the
 * status table, one without a status), in three of the warehouses. 7001 and 7002 are those the
 * seeded level-8 messages name; both wait to be received.
 */
export function seedOrders(wh: ReadonlyArray<{ id: number; warehouseName: string }>): SeedOrder[] {
  const order = (id: number, status: number | undefined, warehouse: number, extra: Partial<SeedOrder> = {}): SeedOrder => ({
    id,
    keeperId: 103,
    title: `装备调度单${id}`,
    ...(status === undefined ? {} : { status }),
    warehouseId: wh[warehouse - 1].id,
    warehouseName: wh[warehouse - 1].warehouseName,
    createTime: `2024-03-${String(7 - (id % 5)).padStart(2, '0')} 09:${String(id % 60).padStart(2, '0')}:00`,
    taskDispatch: flood,
    userApplyResponse: { nickName: '王建国' },
    applyGoodsList: goods,
    ...extra,
  });
  return [
    order(7001, 1, 1, { title: '救生衣调拨' }),
    order(7002, 1, 2, { title: '照明器材调拨', taskDispatch: patrol, applyGoodsList: [{ goodsName: '强光手电', applyNum: 30 }, {}] }),
    order(7003, 2, 1),
    order(7004, 3, 2, { remark: '库存不足' }),
    order(7005, 11, 3),
    order(7006, 12, 3),
    order(7007, 15, 1),
    order(7008, 21, 1),
    order(7009, 22, 1),
    order(7010, 25, 2),
    order(7011, 26, 3),
    order(7012, 4, 2),
    order(7013, 1, 3, { title: '无任务订单', taskDispatch: undefined, applyGoodsList: undefined, userApplyResponse: undefined }),
    order(7014, 2, 3),
    order(7015, undefined, 3, { title: '状态缺失订单' }),
  ];
}
