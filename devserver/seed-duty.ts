/** Duty rosters: duties with their team, place and times, and each member's part in them. */

export interface DutyMember {
  userId: number;
  postName?: string;
  /** 4 waiting for the member's agreement, 5 on leave; otherwise the punches decide. */
  agreement?: 4 | 5;
  /** Recorded punches: local date-time text (year-month-day hour:minute:second) and place. */
  upPunchCard?: string;
  upAddress?: string;
  downPunchCard?: string;
  downAddress?: string;
}

export interface SeedDuty {
  id: number;
  teamId: number;
  /** The member in charge, who may see the members' punches. */
  dutyUserId: number;
  title: string;
  content: string;
  /** Year-month-day. */
  dutyTime: string;
  /** Hour:minute; an end before the start ends on the next day. */
  startTime: string;
  endTime: string;
  address: string;
  latitude: number;
  longitude: number;
  members: DutyMember[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date text, year-month-day, of `days` days after the day of `now`. */
export function dayText(now: number, days = 0): string {
  const at = new Date(now);
  at.setDate(at.getDate() + days);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** Local date-time text, year-month-day hour:minute:second. */
export function dateTimeText(at: number): string {
  const d = new Date(at);
  return `${dayText(at)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The duty point of the bridge duty, the one the browser tests measure distances from. */
export const BRIDGE_POINT = { latitude: 30.6525, longitude: 104.082 } as const;

/**
 * The duties, dated from the day of `now`: one today in daytime (301), one past midnight (302),
 * one in the past with punches on time, late and missing (303), one in the future waiting for
 * agreement (304), one yesterday on leave (305), and older ones so that the commander's roster
 * runs to two pages.
 */
export function seedDuties(now: number): SeedDuty[] {
  const day = (days: number) => dayText(now, days);
  const duties: SeedDuty[] = [
    {
      id: 301,
      teamId: 41,
      dutyUserId: 103,
      title: '锦江大桥执勤',
      content: '桥面巡查，疏导过往车辆和行人，发现险情及时上报。',
      dutyTime: day(0),
      startTime: '08:00',
      endTime: '18:00',
      address: '成都市锦江区锦江大桥北桥头',
      ...BRIDGE_POINT,
      members: [
        { userId: 103, postName: '带班员' },
        { userId: 104, postName: '队员' },
        { userId: 105, postName: '队员' },
      ],
    },
    {
      id: 302,
      teamId: 42,
      dutyUserId: 104,
      title: '夜间巡逻',
      content: '沿东大街至合江亭一线夜间巡逻。',
      dutyTime: day(0),
      startTime: '22:00',
      endTime: '02:00',
      address: '成都市锦江区合江亭',
      latitude: 30.6489,
      longitude: 104.0863,
      members: [
        { userId: 103, postName: '队员' },
        { userId: 104, postName: '带班员' },
      ],
    },
    {
      id: 303,
      teamId: 43,
      dutyUserId: 103,
      title: '春熙路安保值守',
      content: '节日客流高峰期间的现场秩序维护。',
      dutyTime: day(-3),
      startTime: '09:00',
      endTime: '17:00',
      address: '成都市锦江区春熙路步行街',
      latitude: 30.6553,
      longitude: 104.0807,
      members: [
        { userId: 103, postName: '带班员', upPunchCard: `${day(-3)} 08:55:12`, upAddress: '四川省成都市锦江区春熙路', downPunchCard: `${day(-3)} 17:05:40`, downAddress: '四川省成都市锦江区春熙路' },
        { userId: 104, postName: '队员', upPunchCard: `${day(-3)} 09:12:03`, upAddress: '四川省成都市锦江区红星路', downPunchCard: `${day(-3)} 17:02:18`, downAddress: '四川省成都市锦江区春熙路' },
        { userId: 105 },
      ],
    },
    {
      id: 304,
      teamId: 44,
      dutyUserId: 105,
      title: '防汛应急演练',
      content: '府河沿线防汛抢险演练，携带救生器材。',
      dutyTime: day(2),
      startTime: '08:30',
      endTime: '12:00',
      address: '成都市锦江区府河东岸',
      latitude: 30.6621,
      longitude: 104.0902,
      members: [
        { userId: 103, postName: '队员', agreement: 4 },
        { userId: 104, postName: '队员', agreement: 4 },
        { userId: 105, postName: '带班员' },
      ],
    },
    {
      id: 305,
      teamId: 45,
      dutyUserId: 104,
      title: '社区防火宣传',
      content: '到辖区社区开展防火知识宣传。',
      dutyTime: day(-1),
      startTime: '14:00',
      endTime: '16:00',
      address: '成都市锦江区书院街社区',
      latitude: 30.6612,
      longitude: 104.0771,
      members: [
        { userId: 103, postName: '队员', agreement: 5 },
        { userId: 104, postName: '带班员', upPunchCard: `${day(-1)} 13:50:00`, upAddress: '四川省成都市锦江区书院街', downPunchCard: `${day(-1)} 16:01:00`, downAddress: '四川省成都市锦江区书院街' },
      ],
    },
  ];
  for (let i = 1; i <= 12; i += 1) {
    const date = day(-3 - i * 2);
    const punched = i % 4 !== 0;
    duties.push({
      id: 305 + i,
      teamId: 45 + i,
      dutyUserId: 103,
      title: `日常值班${i}`,
      content: '武装部值班室日常值班。',
      dutyTime: date,
      startTime: '08:30',
      endTime: '17:30',
      address: '成都市锦江区人民武装部值班室',
      latitude: 30.6571,
      longitude: 104.0657,
      members: [
        punched
          ? { userId: 103, postName: '值班员', upPunchCard: `${date} 08:20:00`, upAddress: '四川省成都市锦江区武装部', downPunchCard: `${date} 17:40:00`, downAddress: '四川省成都市锦江区武装部' }
          : { userId: 103, postName: '值班员' },
      ],
    });
  }
  return duties;
}
