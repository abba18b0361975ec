/** A militia member who can be visited. */
export interface SeedMilitary {
  id: number;
  militaryName: string;
  phone?: string;
  homeAddress: string;
}

/** A mobilization visit record. */
export interface SeedVisit {
  id: number;
  interviewTime: string | null;
  userName: string | null;
  phone: string | null;
  address: string | null;
  remark: string | null;
  militaryId: number | null;
}

/**
 * Returns a new array of new objects on each call, so a caller may change its copy. 503 has no
 * phone, which gives its visits a null one.
 */
export function seedMilitary(): SeedMilitary[] {
  return [
    { id: 501, militaryName: '赵民兵', phone: '13911110001', homeAddress: '成都市锦江区书院街道' },
    { id: 502, militaryName: '钱志强', phone: '13911110002', homeAddress: '成都市锦江区春熙路街道' },
    { id: 503, militaryName: '孙晓峰', homeAddress: '成都市锦江区牛市口街道' },
    { id: 504, militaryName: '李国华', phone: '13911110004', homeAddress: '成都市锦江区沙河街道' },
    { id: 505, militaryName: '周建军', phone: '13911110005', homeAddress: '成都市锦江区东光街道' },
    { id: 506, militaryName: '吴海明', phone: '13911110006', homeAddress: '成都市锦江区合江亭街道' },
  ];
}

/** Visits over three years, enough for two pages, a few without phone, year or remark. */
export function seedVisits(): SeedVisit[] {
  const members = seedMilitary();
  const list: SeedVisit[] = [];
  for (let i = 1; i <= 14; i += 1) {
    // The remainder walks the six members round: visit 1 takes index 1 (502), visit 6 wraps to
    // index 0 (501).
    const member = members[i % members.length];
    // Visits 1 to 6 fall in 2024, 7 to 11 in 2023 and 12 to 14 in 2025, so id order is not date
    // order.
    const year = i <= 6 ? 2024 : i <= 11 ? 2023 : 2025;
    // The remainders keep the month in 1 to 9 and the day in 10 to 19, so the fixed digits always
    // form a valid date: visit 10 gives 2023-02-10.
    list.push({
      id: 700 + i,
      interviewTime: `${year}-0${(i % 9) + 1}-1${i % 10}`,
      userName: member.militaryName,
      phone: member.phone ?? null,
      address: member.homeAddress,
      remark: i % 5 === 0 ? null : `第${i}次走访，家属支持入伍。`,
      militaryId: member.id,
    });
  }
  return list;
}
