import type { PlainScreenName } from '../../platform/navigator/screenRegistry';

export interface HomeTile {
  name: string;
  img: string;
  /** The module screen the tile opens, without arguments. */
  screen: PlainScreenName;
}

export const largeTiles: readonly HomeTile[] = [
  { name: '指挥调度', img: '/assets/images/dispatch.png', screen: 'CommandDispatchPage' },
  { name: '后勤装备', img: '/assets/images/equip.png', screen: 'EquipModulePage' },
];

export const smallTiles: readonly HomeTile[] = [
  { name: '在线学习', img: '/assets/images/study.png', screen: 'StudyOnlinePage' },
  { name: '执勤任务', img: '/assets/images/duty.png', screen: 'EmergencyDutyListPage' },
  { name: '军事训练', img: '/assets/images/train.png', screen: 'MilitaryTrainListPage' },
  { name: '应急预案', img: '/assets/images/plan.png', screen: 'DigitalPlanListPage' },
  { name: '事件上报', img: '/assets/images/disaster_report.png', screen: 'DisasterReportListPage' },
  { name: '应急通知', img: '/assets/images/urgent_notice.png', screen: 'UrgentNoticeListPage' },
  { name: '在线请销假', img: '/assets/images/leave.png', screen: 'HolidayTabPage' },
  { name: '视频会议', img: '/assets/images/meet.png', screen: 'ConnectionPage' },
  { name: '政策法规', img: '/assets/images/law.png', screen: 'LawTypesPage' },
  { name: '报名动员', img: '/assets/images/law.png', screen: 'MobilizationListPage' },
];

const DEFAULT_ORGANISATION = '武装部';

/** The organisation's name from the stored user record: its `dept.companyName`, else "武装部". */
export function organisationName(userInfo: Record<string, unknown> | null): string {
  const dept = userInfo?.dept;
  const name = dept && typeof dept === 'object' ? (dept as Record<string, unknown>).companyName : undefined;
  return typeof name === 'string' && name !== '' ? name : DEFAULT_ORGANISATION;
}

/** The count of new messages in an answer's `data`; 0 when absent. */
export function newMessageCount(data: unknown): number {
  const count = data && typeof data === 'object' ? (data as Record<string, unknown>).count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export const newMessageText = (count: number): string => (count < 1 ? '暂无信息' : `有${count}条新消息,请前往消息页查看`);

export type Weather = Record<string, unknown>;

export const defaultWeather: Weather = { weatherPic: null, weather: '晴', temperature: 18, windDirection: '西南风' };

/** A weather value as text; a missing one shows as nothing rather than "null". */
export const weatherText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The weather picture's address, when it is a web address; the picture slot stays empty otherwise. */
export function weatherPicture(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}
