import { lazy, type ComponentType } from 'react';

/**
 * Every screen, loaded with its own chunk when it is first opened. Screens import one another
 * through this table so that a screen's code never drags another screen into its chunk.
 */
export const ServiceDialogWidget = lazy(() => import('./page/consent/ServiceDialogWidget'));
export const ReadServicePage = lazy(() => import('./page/consent/ReadServicePage'));
export const LoginWidget = lazy(() => import('./page/login/LoginWidget'));
export const MyLayoutBuilder = lazy(() => import('./page/layout/MyLayoutBuilder'));
export const ForgetPwdPageWidget = lazy(() => import('./page/login/forgetPwdPageWidget'));
export const MinePage = lazy(() => import('./page/mine/MinePage'));
export const ProfilePage = lazy(() => import('./page/mine/ProfilePage'));
export const SettingPage = lazy(() => import('./page/mine/SettingPage'));
export const UpdatePwdPage = lazy(() => import('./page/mine/UpdatePwdPage'));
export const FeedbackPage = lazy(() => import('./page/mine/FeedbackPage'));
export const AboutUsPage = lazy(() => import('./page/mine/AboutUsPage'));
export const HomePage = lazy(() => import('./page/home/HomePage'));
export const MessageTypePage = lazy(() => import('./page/message/MessageTypePage'));
export const MessageListPage = lazy(() => import('./page/message/MessageListPage'));
export const ContactPage = lazy(() => import('./page/contact/ContactPage'));
export const SendUserListPage = lazy(() => import('./components/sendUserlist/SendUserListPage'));

/**
 * The screens that messages, push payloads and home tiles open by name. A module adds its screens
 * here as it lands; until then `openDestination` opens nothing for them.
 */
export type ScreenName =
  // duty, leave, mobilization, plans and incident reports
  | 'EmergencyDutyListPage'
  | 'EmergencyDutyDetailPage'
  | 'DigitalPlanListPage'
  | 'DisasterReportListPage'
  | 'DisasterReportDetailPage'
  | 'HolidayTabPage'
  | 'HolidayDetailPage'
  | 'MobilizationListPage'
  | 'AddApplyHolidayPage'
  // logistics equipment
  | 'EquipModulePage'
  | 'StockListPage'
  | 'OrderDetailPage'
  | 'ApplyGoodsDetailPage'
  // study, laws and training
  | 'StudyOnlinePage'
  | 'MilitaryTrainListPage'
  | 'MilitaryTrainDetailPage'
  | 'LawTypesPage'
  | 'MyStudyPage'
  // command dispatch, messages and emergency notices
  | 'CommandDispatchPage'
  | 'UrgentNoticeListPage'
  | 'UrgentNoticeInfoPage'
  | 'NoticeInfoPage'
  | 'GoodsDispatchMsgInfoPage'
  | 'MessageListPage'
  // communication
  | 'ConnectionPage'
  | 'RoomPage'
  | 'CallPage';

export const screenTable: Partial<Record<ScreenName, ComponentType<never>>> = {};
screenTable.MessageListPage = MessageListPage;
