/** The logistics data: warehouses, goods with their electronic tags, entry records, door openings and orders. */
import { seedUsers } from './seed';
import { seedDispatchOrders, seedOrders, type SeedOrder } from './seed-orders';

export interface SeedWarehouse {
  id: number;
  warehouseName: string;
  /** 1: a smart warehouse, whose goods carry electronic tags. */
  tag: 0 | 1;
  address: string;
  latitude: number;
  longitude: number;
  userResponses: { userId: number; nickName: string; phone: string }[];
}

export interface SeedCategory {
  categoryId: number;
  secondCategory: string;
}

/** How a goods record's picture is given: a served picture, none, or an address that is not http(s). */
export type IconKind = 'picture' | 'none' | 'relative' | 'ftp';

export interface SeedGoods {
  id: number;
  goodsName: string;
  categoryId: number;
  secondCategory: string;
  warehouseId: number;
  warehouseName: string;
  goodsUnit: string;
  totalNumber: number;
  remark?: string;
  icon: IconKind;
  /** Last maintenance, "YYYY-MM-DD HH:mm:ss". */
  checkTime: string;
  /** Maintenance cycle in days. */
  mtcycle: number;
  /** 0 while the item awaits maintenance, 1 once it is done for this cycle. */
  isMaintain: 0 | 1;
  /** When the next maintenance is due, "YYYY-MM-DD". */
  maxDate: string;
  /** One electronic tag per piece. */
  rfids: string[];
}

export interface SeedEntry {
  goodsId: number;
  warehouseId: number;
  categoryId: number;
  /** 1 an entry into the warehouse, 2 an issue out of it. */
  status: 1 | 2;
  execTime: string;
  execNum: number;
  nickName: string;
  tags: { rfid: string; shelvesName: string }[];
}

export interface SeedLockRecord {
  id: number;
  warehouseId: number;
  warehouseName: string;
  openName: string;
  openTime: string;
}

export interface EquipData {
  warehouses: SeedWarehouse[];
  categories: SeedCategory[];
  goods: SeedGoods[];
  entries: SeedEntry[];
  lockRecords: SeedLockRecord[];
  /** Every maintenance reported, in order. */
  maintenance: { goodsId: number; userId: number; time: string }[];
  /** Equipment orders, oldest first; new applications are appended. */
  orders: SeedOrder[];
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const dateTimeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Midnight `days` days from `from` (negative: before), at the given time of day. */
function dayAt(from: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hours, minutes, 0);
}

const keepers = [
  { userId: 103, nickName: '王建国', phone: '13800000003' },
  { userId: 201, nickName: '张保管', phone: '13800000201' },
  { userId: 202, nickName: '赵仓管', phone: '13800000202' },
];

function warehouses(): SeedWarehouse[] {
  const list: [string, 0 | 1, string, number, number][] = [
    ['锦江一号仓库', 1, '成都市锦江区东大街100号', 30.6539, 104.0832],
    ['锦江二号仓库', 1, '成都市锦江区静安路8号', 30.6432, 104.0921],
    ['东光应急物资库', 1, '成都市锦江区东光街道东光路2号', 30.6388, 104.1006],
    ['三圣乡储备库', 0, '成都市锦江区三圣街道红砂村', 30.6185, 104.1187],
    ['牛市口装备库', 0, '成都市锦江区牛市口路66号', 30.6497, 104.1032],
  ];
  return list.map(([warehouseName, tag, address, latitude, longitude], i) => ({
    id: i + 1,
    warehouseName,
    tag,
    address,
    latitude,
    longitude,
    userResponses: [keepers[i % keepers.length]],
  }));
}

export const categories = (): SeedCategory[] =>
  ['帐篷', '救生器材', '发电设备', '照明设备', '通信设备', '防护装备', '医疗器材', '消防器材'].map((secondCategory, i) => ({ categoryId: i + 1, secondCategory }));

/** Three kinds of goods per type; each warehouse holds two models of each kind. */
const kinds: [string, string][][] = [
  [['单帐篷', '顶'], ['棉帐篷', '顶'], ['指挥帐篷', '顶']],
  [['救生衣', '件'], ['救生圈', '个'], ['抛绳器', '台']],
  [['汽油发电机', '台'], ['柴油发电机', '台'], ['便携储能电源', '台']],
  [['强光手电', '支'], ['移动照明灯塔', '台'], ['头灯', '个']],
  [['对讲机', '台'], ['卫星电话', '部'], ['扩音器', '个']],
  [['防护服', '套'], ['防毒面具', '个'], ['防刺手套', '副']],
  [['担架', '副'], ['急救包', '个'], ['医用夹板', '套']],
  [['灭火器', '具'], ['消防水带', '盘'], ['消防斧', '把']],
];

const iconKinds: IconKind[] = ['picture', 'none', 'picture', 'relative', 'picture', 'ftp'];

function goods(stores: SeedWarehouse[], types: SeedCategory[], today: Date): SeedGoods[] {
  const list: SeedGoods[] = [];
  for (const warehouse of stores) {
    types.forEach((type, t) => {
      for (const [k, [name, unit]] of kinds[t].entries()) {
        for (const model of [1, 2]) {
          const id = list.length + 1;
          const totalNumber = 2 + ((id * 7) % 29);
          const mtcycle = [30, 60, 90, 180][id % 4];
          // Every ninth item is due within the week; a few more are due later and are not.
          const dueIn = id % 9 === 0 ? id % 7 : id % 9 === 4 ? 12 : 40 + (id % 100);
          const due = id % 9 === 0 || id % 9 === 4;
          list.push({
            id,
            goodsName: `${name}（${String.fromCharCode(65 + k)}${pad(model)}型）`,
            categoryId: type.categoryId,
            secondCategory: type.secondCategory,
            warehouseId: warehouse.id,
            warehouseName: warehouse.warehouseName,
            goodsUnit: unit,
            totalNumber,
            remark: id % 5 === 0 ? undefined : `${warehouse.warehouseName}${name}，按期检查保养。`,
            icon: iconKinds[id % iconKinds.length],
            checkTime: dateTimeText(dayAt(today, dueIn - mtcycle, 10, 0)),
            mtcycle,
            isMaintain: due ? 0 : 1,
            maxDate: dateText(dayAt(today, dueIn)),
            rfids: warehouse.tag === 1 ? Array.from({ length: totalNumber }, (_, n) => `E2801170${pad(warehouse.id)}${String(id).padStart(4, '0')}${pad(n + 1)}`) : [],
          });
        }
      }
    });
  }
  return list;
}

const handlers = ['张保管', '赵仓管', '王建国'];

/** Entries into the smart warehouses over the last days, four a day, and a few issues out. */
function entries(all: SeedGoods[], today: Date): SeedEntry[] {
  const tagged = all.filter((g) => g.rfids.length > 0);
  const list: SeedEntry[] = [];
  for (let i = 0; i < 36; i += 1) {
    const item = tagged[(i * 7) % tagged.length];
    const execNum = 1 + (i % 5);
    const at = dayAt(today, -Math.floor(i / 4), 9 + (i % 4) * 2, (i * 13) % 60);
    list.push({
      goodsId: item.id,
      warehouseId: item.warehouseId,
      categoryId: item.categoryId,
      status: i % 9 === 8 ? 2 : 1,
      execTime: dateTimeText(at),
      execNum,
      nickName: handlers[i % handlers.length],
      tags: item.rfids.slice(0, execNum).map((rfid, n) => ({ rfid, shelvesName: `${String.fromCharCode(65 + (n % 3))}-${pad(1 + (i % 6))}` })),
    });
  }
  return list;
}

const openers = ['张保管', '赵仓管', '王建国', '欧阳明辉', '李民兵'];

/** Door openings, newest first: five a day over the last eight days. */
function lockRecords(stores: SeedWarehouse[], today: Date): SeedLockRecord[] {
  return Array.from({ length: 40 }, (_, i) => {
    const warehouse = stores[i % 3];
    return {
      id: i + 1,
      warehouseId: warehouse.id,
      warehouseName: warehouse.warehouseName,
      openName: openers[i % openers.length],
      openTime: dateTimeText(dayAt(today, -Math.floor(i / 5), 18 - (i % 5) * 2, (i * 17) % 60)),
    };
  });
}

export function seedEquip(now = new Date()): EquipData {
  const stores = warehouses();
  const types = categories();
  const all = goods(stores, types, now);
  const applicants = seedUsers().map(({ userId, nickName, phone }) => ({ userId, nickName, phone }));
  return {
    warehouses: stores,
    categories: types,
    goods: all,
    entries: entries(all, now),
    lockRecords: lockRecords(stores, now),
    maintenance: [],
    orders: [...seedOrders(stores, all, applicants, now), ...seedDispatchOrders(stores, all, now)],
  };
}
