/*
 * Builds a fixed list of dispatch orders on top of the warehouses the caller passes in. One local
 * helper fills in a complete order and lets each entry override single fields; the other writes
 * its goods lines. The dates are constants, so repeated calls give the same orders.
 */
import type { SeedWarehouse } from './seed-equip';
import type { SeedOrder } from './seed-orders';

/**
 * Orders without their own task share this one object, so changing it through one order changes it
 * for all of them.
 */
const flood = { title: '防汛应急集结', content: '接上级指令，民兵应急分队携带救生器材于河堤集结。', latitude: 30.6488, longitude: 104.0901, gatherTime: '2024-03-07 18:00:00', address: '锦江区滨江东路河堤', createTime: '2024-03-06 08:00:00' };
const patrol = { title: '夜间巡逻任务', content: '辖区夜间巡逻，领取照明器材。', gatherTime: '2024-03-07 20:00:00', address: '锦江区春熙路', createTime: '2024-03-06 08:00:00' };

/**
 * Dispatch orders over every status (and one outside the app's table) in the two warehouses the
 * commander keeps (1 and 4). 7001 and 7002 are those the seeded level-8 messages name; both wait
 * to be received; 7002's task has no position, 7013 has no task.
 */
export function seedTaskDispatchOrders(warehouses: readonly SeedWarehouse[]): SeedOrder[] {
  // Goods ids come from the position in the list, not from stock: warehouse 4 yields 4000, then
  // 4001.
  const goods = (orderId: number, warehouseId: number, list: Array<[string, number]>) =>
    list.map(([goodsName, applyNum], i) => ({ orderId, goodsId: warehouseId * 1000 + i, goodsName, goodsUnit: '件', applyNum, backNum: 0 }));
  const order = (id: number, status: number, warehouseId: number, extra: Partial<SeedOrder> = {}): SeedOrder => {
    // The passed list must hold warehouses 1 and 4; otherwise reading the id below throws.
    const warehouse = warehouses.find((w) => w.id === warehouseId)!;
    // The pickup code always has six digits: 7001 gives 640919. Because `extra` is spread last,
    // even an explicit undefined replaces a default, which is how 7013 loses its task.
    return {
      id,
      orderType: 1,
      status,
      title: `装备调度单${id}`,
      getGoodsTime: '2024-03-07 10:00:00',
      expBackTime: '2024-03-10',
      getGoodsCode: String(100000 + ((id * 7919) % 900000)),
      remark: '',
      warehouseId: warehouse.id,
      applyUserId: 103,
      applyUserName: '王建国',
      applyUserPhone: '13800000003',
      createTime: `2024-03-0${7 - (id % 5)} 09:${String(id % 60).padStart(2, '0')}:00`,
      applyGoodsList: goods(id, warehouse.id, [['救生衣', 20], ['冲锋舟', 2]]),
      orderHis: [],
      taskDispatch: flood,
      sendUserName: '王建国',
      ...extra,
    };
  };
  return [
    order(7001, 1, 1, { title: '救生衣调拨' }),
    order(7002, 1, 4, { title: '照明器材调拨', taskDispatch: patrol, applyGoodsList: goods(7002, 4, [['强光手电', 30]]) }),
    order(7003, 2, 1),
    order(7004, 3, 4, { remark: '库存不足' }),
    order(7005, 11, 4),
    order(7006, 12, 4),
    order(7007, 15, 1),
    order(7008, 21, 1),
    order(7009, 22, 1),
    order(7010, 25, 4),
    order(7011, 26, 4),
    order(7012, 4, 4),
    order(7013, 1, 4, { title: '无任务订单', taskDispatch: undefined }),
    order(7014, 2, 4),
  ];
}
