/** Equipment orders: applications of goods by the demo users, one order per warehouse applied to. */
import type { SeedGoods, SeedWarehouse } from './seed-equip';

export interface OrderGoods {
  orderId: number;
  goodsId: number;
  goodsName: string;
  goodsUnit: string;
  applyNum: number;
  /** Pieces already returned. */
  backNum: number;
  /** Tags reported lost (smart warehouses). */
  lost?: string[];
}

export interface OrderHistory {
  status: number;
  createTime: string;
  execUserName: string;
  remark: string;
}

export interface SeedOrder {
  id: number;
  /** 0 an application of goods, 1 an order raised by a command dispatch. */
  orderType: 0 | 1;
  status: number;
  title: string;
  getGoodsTime: string;
  expBackTime: string | null;
  getGoodsCode: string;
  remark: string;
  warehouseId: number;
  applyUserId: number;
  applyUserName: string;
  applyUserPhone: string;
  createTime: string;
  applyGoodsList: OrderGoods[];
  orderHis: OrderHistory[];
  /** The command task of a dispatch order, and who sent it. */
  taskDispatch?: { title: string; content: string; gatherTime: string; address: string; createTime: string };
  sendUserName?: string;
}

export interface Applicant {
  userId: number;
  nickName: string;
  phone: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const at = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const daysFrom = (from: Date, days: number, hours: number) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hours, 0, 0);

/** The history an order in `status` has gathered: applied, decided, issued, returned. */
function historyOf(status: number, created: Date, applicant: string, keeper: string): OrderHistory[] {
  const step = (s: number, hours: number, name: string, remark = '') => ({ status: s, createTime: at(new Date(created.getTime() + hours * 3_600_000)), execUserName: name, remark });
  const his = [step(1, 0, applicant)];
  if (status === 3) return [...his, step(3, 2, keeper, '库存不足，请调整数量')];
  if (status === 1 || ![2, 11, 12, 15, 21, 22, 25, 26].includes(status)) return his;
  his.push(step(2, 2, keeper, '同意'));
  if ([15, 21, 22, 25, 26].includes(status)) his.push(step(15, 5, applicant, '已出库'));
  if ([21, 22, 26].includes(status)) his.push(step(21, 48, applicant, '部分归还'));
  if ([22, 26].includes(status)) his.push(step(22, 72, applicant, '全部归还'));
  return his;
}

/** The seeded applications: each demo user's orders in every status, newest last. */
export function seedOrders(warehouses: SeedWarehouse[], goods: SeedGoods[], applicants: Applicant[], today: Date): SeedOrder[] {
  const plan: { user: number; warehouseId: number; status: number; title: string }[] = [
    // 李民兵 applies to the warehouses 王建国 keeps (1 and 4), so his approvals list has them all.
    ...[15, 22, 1, 2, 3, 11, 12, 21, 25, 26, 9].map((status, i) => ({
      user: 104,
      // The one awaiting approval lies in a warehouse that is not smart, where issue and return are confirmed by hand.
      warehouseId: status === 1 || i % 2 === 1 ? 4 : 1,
      status,
      title: ['防汛演练器材申请', '应急照明设备申请', '野外宿营帐篷申请', '通信保障器材申请', '救生器材补充申请', '消防演练器材申请'][i % 6],
    })),
    { user: 103, warehouseId: 2, status: 1, title: '指挥所帐篷申请' },
    { user: 103, warehouseId: 3, status: 2, title: '发电设备调用申请' },
    { user: 103, warehouseId: 2, status: 26, title: '医疗器材借用申请' },
    { user: 105, warehouseId: 5, status: 1, title: '防护装备申请' },
  ];
  return plan.map((entry, i) => {
    const id = 8001 + i;
    const warehouse = warehouses.find((w) => w.id === entry.warehouseId)!;
    const applicant = applicants.find((a) => a.userId === entry.user)!;
    const stock = goods.filter((g) => g.warehouseId === warehouse.id);
    const picked = [stock[(i * 5) % stock.length], stock[(i * 5 + 7) % stock.length]];
    const created = daysFrom(today, i - plan.length, 9);
    const returned = entry.status === 22 || entry.status === 26;
    return {
      id,
      orderType: 0,
      status: entry.status,
      title: entry.title,
      getGoodsTime: at(daysFrom(created, 1, 9)),
      expBackTime: at(daysFrom(created, 8, 0)).slice(0, 10),
      getGoodsCode: String(100000 + ((id * 7919) % 900000)),
      remark: '',
      warehouseId: warehouse.id,
      applyUserId: applicant.userId,
      applyUserName: applicant.nickName,
      applyUserPhone: applicant.phone,
      createTime: at(created),
      applyGoodsList: picked.map((g, n) => ({
        orderId: id,
        goodsId: g.id,
        goodsName: g.goodsName,
        goodsUnit: g.goodsUnit,
        applyNum: n === 0 ? 5 : 2,
        backNum: returned ? (n === 0 ? 5 : 2) : entry.status === 21 ? n + 1 : 0,
      })),
      orderHis: historyOf(entry.status, created, applicant.nickName, warehouse.userResponses[0]?.nickName ?? ''),
    };
  });
}

/**
 * Orders raised by command dispatches, kept by 王建国 (warehouses 1, smart, and 4): one awaiting
 * receipt, one received and awaiting its issue, one issued from the smart warehouse.
 */
export function seedDispatchOrders(warehouses: SeedWarehouse[], goods: SeedGoods[], today: Date): SeedOrder[] {
  const plan: { id: number; warehouseId: number; status: number; title: string }[] = [
    { id: 8101, warehouseId: 4, status: 1, title: '防汛集结装备调拨' },
    { id: 8102, warehouseId: 4, status: 2, title: '夜间巡逻装备调拨' },
    { id: 8103, warehouseId: 1, status: 15, title: '应急照明装备调拨' },
  ];
  return plan.map((entry, i) => {
    const warehouse = warehouses.find((w) => w.id === entry.warehouseId)!;
    const keeper = warehouse.userResponses[0];
    const stock = goods.filter((g) => g.warehouseId === warehouse.id);
    const created = daysFrom(today, -3 + i, 8);
    const his = historyOf(entry.status, created, '王建国', keeper.nickName);
    return {
      id: entry.id,
      orderType: 1,
      status: entry.status,
      title: entry.title,
      getGoodsTime: at(daysFrom(created, 0, 10)),
      expBackTime: at(daysFrom(created, 3, 0)).slice(0, 10),
      getGoodsCode: String(100000 + ((entry.id * 7919) % 900000)),
      remark: '',
      warehouseId: warehouse.id,
      applyUserId: 103,
      applyUserName: '王建国',
      applyUserPhone: '13800000003',
      createTime: at(created),
      applyGoodsList: [stock[i * 3], stock[i * 3 + 1]].map((g, n) => ({ orderId: entry.id, goodsId: g.id, goodsName: g.goodsName, goodsUnit: g.goodsUnit, applyNum: n === 0 ? 5 : 2, backNum: 0 })),
      orderHis: his,
      taskDispatch: { title: entry.title.replace('装备调拨', '任务'), content: '接上级指令，民兵应急分队携带器材集结待命。', gatherTime: at(daysFrom(created, 0, 18)), address: '锦江区滨江东路河堤', createTime: at(created) },
      sendUserName: '王建国',
    };
  });
}
