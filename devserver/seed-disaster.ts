import { solidPng } from './pictures';
import { STORAGE_POLICY } from './seed';
import type { StoredObject } from './oss';

/** An incident report as the server keeps it. */
export interface SeedDisaster {
  id: number;
  senderId: number;
  title: string;
  content: string;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * The photos: object keys in the stand-in's bucket (served from this server, so their address
   * follows its port), or the addresses exactly as a client sent them.
   */
  photos: Array<{ key: string } | { address: string }>;
  userIds: number[];
  createTime: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time text, the server's format. */
export function timeText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Photos of the seeded reports, stored in the object store under these keys. */
const PHOTO_COLOURS: Record<string, [number, number, number]> = {
  'fire/202437/seedRoadCaveA.png': [0xa0, 0x6a, 0x3c],
  'fire/202437/seedRoadCaveB.png': [0x6a, 0x8e, 0xa0],
  'fire/202436/seedTrainHurt.png': [0x8e, 0x3c, 0x3c],
};

export function seedObjects(): Map<string, StoredObject> {
  return new Map(Object.entries(PHOTO_COLOURS).map(([key, colour]) => [`${STORAGE_POLICY.bucket}/${key}`, { type: 'image/png', data: solidPng(120, colour) }]));
}

/**
 * Reports among the demo users (103 王建国, 104 李民兵, 105 张远程): the three the seeded messages
 * name (901 to 903, two with photos in the object store), and enough more that each user's received
 * and sent lists run over one page.
 */
export function seedDisasters(): SeedDisaster[] {
  const base = new Date(2024, 2, 7, 9, 0, 0).getTime();
  const at = (hoursBefore: number) => timeText(new Date(base - hoursBefore * 3_600_000));
  const list: SeedDisaster[] = [
    {
      id: 901,
      senderId: 105,
      title: '道路塌陷',
      content: '东大街与红星路交叉口路面塌陷约两平方米，已设置警示。',
      location: '四川省成都市锦江区东大街',
      latitude: 30.6536,
      longitude: 104.0831,
      photos: [{ key: 'fire/202437/seedRoadCaveA.png' }, { key: 'fire/202437/seedRoadCaveB.png' }],
      userIds: [103, 104],
      createTime: at(0),
    },
    {
      id: 902,
      senderId: 103,
      title: '训练场受伤事件',
      content: '训练中一名民兵扭伤脚踝，已送医。',
      location: '四川省成都市锦江区民兵训练基地',
      latitude: 30.6312,
      longitude: 104.1104,
      photos: [{ key: 'fire/202436/seedTrainHurt.png' }],
      userIds: [104, 105],
      createTime: at(20),
    },
    {
      id: 903,
      senderId: 104,
      title: '河堤渗水',
      content: '府河河堤发现渗水点，请派人查看。',
      location: null,
      latitude: null,
      longitude: null,
      photos: [],
      userIds: [103, 105],
      createTime: at(30),
    },
  ];
  for (let i = 1; i <= 12; i += 1) {
    list.push({ id: 903 + i, senderId: 103, title: `巡查情况上报${i}`, content: `第${i}次巡查未见异常。`, location: '四川省成都市锦江区', latitude: 30.64, longitude: 104.08, photos: [], userIds: [104], createTime: at(40 + i) });
  }
  for (let i = 1; i <= 11; i += 1) {
    list.push({ id: 915 + i, senderId: 104, title: `民兵一连日报${i}`, content: `一连第${i}天值守正常。`, location: null, latitude: null, longitude: null, photos: [], userIds: [103], createTime: at(60 + i) });
  }
  return list;
}
