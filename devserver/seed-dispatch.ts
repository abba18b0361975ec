/** The district the dispatch map shows: its centre and the points of its five layers. */
export const DISTRICT_CENTRE = { latitude: 30.657, longitude: 104.083 };

/**
 * Values are left untyped because the seeded rows deliberately mix kinds, such as sex given as '0'
 * or as the number 0.
 */
export type Row = Record<string, unknown>;

export interface DispatchSeed {
  militia: Row[];
  shelters: Row[];
  /** The boundary as the server keeps it: a JSON text of `{ lat, lng }` points. */
  mapScope: string;
}

/** The district's boundary, a rough ring around the centre. */
const BOUNDARY = [
  [30.6862, 104.0561],
  [30.6901, 104.0938],
  [30.6714, 104.1275],
  [30.6402, 104.1302],
  [30.6168, 104.1043],
  [30.6215, 104.0652],
  [30.6493, 104.0478],
].map(([lat, lng]) => ({ lat, lng }));

/**
 * An omitted coordinate leaves its key out of the row altogether instead of holding undefined; row
 * 204 has neither.
 */
const militia = (userId: number, nickName: string, sex: unknown, deptName: string, mobile: unknown, latitude?: number, longitude?: number): Row => ({
  userId,
  nickName,
  sex,
  deptName,
  mobile,
  ...(latitude !== undefined ? { latitude } : {}),
  ...(longitude !== undefined ? { longitude } : {}),
});

/**
 * Each coordinate is added independently, so a shelter can have just one: shelter 6 has a latitude
 * but no longitude.
 */
const shelter = (shelterId: number, shelterCategoryId: number, shelterName: string, shelterAddress: string, connectName: string, connectMobile: string, communityName: string, area: number, holdNum: number, latitude?: number, longitude?: number): Row => ({
  shelterId,
  shelterCategoryId,
  shelterName,
  shelterAddress,
  connectName,
  connectMobile,
  communityName,
  area,
  holdNum,
  ...(latitude !== undefined ? { latitude } : {}),
  ...(longitude !== undefined ? { longitude } : {}),
});

/**
 * Builds new rows on each call, so changing one result does not affect the next.
 */
export function seedDispatch(): DispatchSeed {
  return {
    militia: [
      militia(104, '李民兵', '0', '民兵一连', '13800000004', 30.6621, 104.0712),
      militia(105, '张远程', '1', '民兵二连', '13800000005', 30.6493, 104.0905),
      militia(201, '赵卫国', 0, '民兵一连', '13900000201', 30.6702, 104.1003),
      militia(202, '孙红梅', '1', '民兵二连', '', 30.6388, 104.0767),
      militia(203, '周建军', '0', '应急排', '13900000203', 30.6555, 104.1148),
      militia(204, '吴志强', '0', '应急排', '13900000204'),
      militia(205, '郑小燕', '1', '民兵一连', '13900000205', 30.6811, 104.0849),
    ],
    shelters: [
      shelter(1, 1, '东湖公园应急避难场所', '东湖公园内', '陈静', '028-84512301', '东湖街道', 12.5, 20000, 30.6241, 104.0934),
      shelter(2, 1, '锦江区体育中心避难场所', '锦华路一段8号', '刘洋', '13700000002', '锦华社区', 6.2, 8000, 30.6313, 104.1012),
      shelter(3, 1, '塔子山公园避难场所', '塔子山公园', '黄磊', '13700000003', '成龙路街道', 9.8, 15000, 30.6427, 104.1108),
      shelter(4, 2, '春熙路人防工程', '春熙路地下', '杨帆', '13700000004', '春熙路街道', 1.6, 3000, 30.6551, 104.0805),
      shelter(5, 2, '红星路人防工程', '红星路三段地下', '马丽', '', '督院街街道', 0.9, 1800, 30.6588, 104.0771),
      shelter(6, 2, '东大街人防工程', '东大街下', '胡军', '13700000006', '合江亭街道', 1.1, 2000, 30.6506),
      shelter(7, 3, '锦江区人防指挥基地', '三圣乡', '郭勇', '13700000007', '三圣街道', 3.4, 500, 30.6205, 104.1156),
      shelter(8, 3, '沙河人防训练基地', '沙河堡', '林涛', '13700000008', '沙河街道', 2.2, 300, 30.6345, 104.1203),
    ],
    mapScope: JSON.stringify(BOUNDARY),
  };
}

/** `count` militia rows spread over the district, the same for the same count (a benchmark's load). */
export function manyMilitia(count: number): Row[] {
  // The seed is local and fixed, so each call restarts the same sequence, and a larger count only
  // appends rows to those of a smaller one.
  let seed = 20240307;
  const random = () => {
    // A linear congruential step: the remainder keeps the seed from 0 to 2147483647, so the
    // quotient is at least 0 and below 1. Changing any constant moves all generated points.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Each row draws its latitude first and its longitude second; swapping the draws changes the
  // positions. Latitudes start at 30.615 and span 0.075, longitudes at 104.045 and span 0.085. For
  // i = 12 the row gets userId 100012, name number 13, sex '0', company 1 again (12 % 12 + 1) and
  // mobile 13910000012.
  return Array.from({ length: count }, (_, i) =>
    militia(100000 + i, `民兵${i + 1}`, i % 2 === 0 ? '0' : '1', `民兵${(i % 12) + 1}连`, `139${String(10000000 + i).slice(-8)}`, 30.615 + random() * 0.075, 104.045 + random() * 0.085),
  );
}
