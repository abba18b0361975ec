/*
 * Holds the one table of screens and derives the navigator's types from it. At run time it is a
 * plain object of lazy components, from which a module such as the router takes a screen by key;
 * at compile time the same object yields the screen names and their props. The check at the end of
 * the table uses satisfies rather than a type annotation, which keeps every key and each
 * component's own props; an annotation would widen the keys to any string and the props to any,
 * and wrong destinations would then compile. The key is the screen's name, whatever its module is
 * called, so MapLocationPage loads from utils/MapLocation.
 */
import type { ComponentProps, ComponentType, LazyExoticComponent } from 'react';
import { lazy } from './platform/navigator/lazy';

/**
 * Every screen, loaded with its own chunk when it is first opened. Adding a screen is one line
 * here: its name and props reach the navigator's `openScreen` and the routing tables from this
 * object, so a destination with wrong props fails the type check, and a screen's code never drags
 * another screen into its chunk.
 */
export const screens = {
  ServiceDialogWidget: lazy(() => import('./page/consent/ServiceDialogWidget')),
  ReadServicePage: lazy(() => import('./page/consent/ReadServicePage')),
  LoginWidget: lazy(() => import('./page/login/LoginWidget')),
  ForgetPwdPageWidget: lazy(() => import('./page/login/forgetPwdPageWidget')),
  MyLayoutBuilder: lazy(() => import('./page/layout/MyLayoutBuilder')),
  ProfilePage: lazy(() => import('./page/mine/ProfilePage')),
  SettingPage: lazy(() => import('./page/mine/SettingPage')),
  UpdatePwdPage: lazy(() => import('./page/mine/UpdatePwdPage')),
  FeedbackPage: lazy(() => import('./page/mine/FeedbackPage')),
  AboutUsPage: lazy(() => import('./page/mine/AboutUsPage')),
  MessageListPage: lazy(() => import('./page/message/MessageListPage')),
  StudyOnlinePage: lazy(() => import('./page/study/StudyOnlinePage')),
  NewsDetailArticlePage: lazy(() => import('./page/study/NewsDetailArticlePage')),
  NewsVideoDetailPage: lazy(() => import('./page/study/NewsVideoDetailPage')),
  NewsSearchPage: lazy(() => import('./page/study/NewsSearchPage')),
  NewsSearchResultPage: lazy(() => import('./page/study/NewsSearchResultPage')),
  VideoFullScreenAdvancePage: lazy(() => import('./page/study/VideoFullScreenAdvancePage')),
  MyStudyPage: lazy(() => import('./page/mine/study/MyStudyPage')),
  IntegralRulePage: lazy(() => import('./page/mine/study/IntegralRulePage')),
  MilitaryTrainListPage: lazy(() => import('./page/militaryTraining/MilitaryTrainListPage')),
  MilitaryTrainDetailPage: lazy(() => import('./page/militaryTraining/MilitaryTrainDetailPage')),
  RejectReasonPage: lazy(() => import('./page/militaryTraining/RejectReasonPage')),
  TrainSubjectPage: lazy(() => import('./page/militaryTraining/TrainSubjectPage')),
  LawTypesPage: lazy(() => import('./page/law/LawTypesPage')),
  LawsPage: lazy(() => import('./page/law/LawsPage')),
  LawDetailPage: lazy(() => import('./page/law/LawDetailPage')),
  MapSearchPage: lazy(() => import('./components/MapSearch/MapSearchPage')),
  EmergencyDutyListPage: lazy(() => import('./page/emergencyDuty/EmergencyDutyListPage')),
  EmergencyDutyDetailPage: lazy(() => import('./page/emergencyDuty/EmergencyDutyDetailPage')),
  ClockInSuccessPage: lazy(() => import('./page/emergencyDuty/ClockInSuccessPage')),
  TeammateInfoPage: lazy(() => import('./page/emergencyDuty/TeammateInfoPage')),
  MapLocationPage: lazy(() => import('./utils/MapLocation')),
  HolidayTabPage: lazy(() => import('./page/holiday/HolidayTabPage')),
  HolidayDetailPage: lazy(() => import('./page/holiday/HolidayDetailPage')),
  AddApplyHolidayPage: lazy(() => import('./page/holiday/AddApplyHolidayPage')),
  DigitalPlanListPage: lazy(() => import('./page/digitalPlan/DigitalPlanListPage')),
  DigitalPlanDetailPage: lazy(() => import('./page/digitalPlan/DigitalPlanDetailPage')),
  EquipModulePage: lazy(() => import('./page/equipManage/EquipModulePage')),
  StockListPage: lazy(() => import('./page/equipManage/StockListPage')),
  EquipInfoPage: lazy(() => import('./page/equipManage/EquipInfoPage')),
  WarehouseInPage: lazy(() => import('./page/equipManage/intellect/WarehouseInPage')),
  WarehouseInDetailPage: lazy(() => import('./page/equipManage/intellect/WarehouseInDetailPage')),
  PersonInAndOutPage: lazy(() => import('./page/equipManage/intellect/PersonInAndOutPage')),
  GoodsMaintainPage: lazy(() => import('./page/equipManage/intellect/GoodsMaintainPage')),
  IssueApprovalPage: lazy(() => import('./page/equipManage/IssueApprovalPage')),
  ApplyGoodsDetailPage: lazy(() => import('./page/equipManage/ApplyGoodsDetailPage')),
  ApplyGoodsListPage: lazy(() => import('./page/equipManage/intellect/ApplyGoodsListPage')),
  SubmitApplyPage: lazy(() => import('./page/equipManage/intellect/submitApplyPage')),
  OrderDetailPage: lazy(() => import('./page/equipManage/OrderDetailPage')),
  GoodsBackPage: lazy(() => import('./page/equipManage/GoodsBackPage')),
  ConnectionPage: lazy(() => import('./page/communication/ConnectionPage')),
  HistoryPage: lazy(() => import('./page/communication/HistoryPage')),
  VideoDetailPage: lazy(() => import('./page/communication/VideoDetailPage')),
  RoomPage: lazy(() => import('./page/communication/RoomPage')),
  VideoUsersPage: lazy(() => import('./page/communication/VideoUsersPage')),
  JoinUserPage: lazy(() => import('./page/communication/JoinUserPage')),
  CallPage: lazy(() => import('./page/communication/CallPage')),
  SendUserListPage: lazy(() => import('./components/sendUserlist/SendUserListPage')),
  UrgentNoticeListPage: lazy(() => import('./page/urgenNotice/UrgentNoticeListPage')),
  UrgentNoticeInfoPage: lazy(() => import('./page/urgenNotice/UrgentNoticeInfoPage')),
  GoodsDispatchMsgInfoPage: lazy(() => import('./page/message/GoodsDispatchMsgInfoPage')),
  GoodsDispatchListPage: lazy(() => import('./page/commandDispatch/GoodsDispatchListPage')),
  PublishNoticePage: lazy(() => import('./page/commandDispatch/PublishNoticePage')),
  NoticeStreetPage: lazy(() => import('./page/commandDispatch/NoticeStreetPage')),
  NoticeUserPage: lazy(() => import('./page/commandDispatch/NoticeUserPage')),
  CommandDispatchListPage: lazy(() => import('./page/commandDispatch/list/CommandDispatchListPage')),
  TaskDispatchDetailPage: lazy(() => import('./page/commandDispatch/list/TaskDispatchDetailPage')),
  NoticeInfoPage: lazy(() => import('./page/message/NoticeInfoPage')),
  UserProgressPage: lazy(() => import('./page/message/UserProgressPage')),
  CommandDispatchPage: lazy(() => import('./page/commandDispatch/CommandDispatchPage')),
  DisasterReportListPage: lazy(() => import('./page/disasterReport/DisasterReportListPage')),
  DisasterReportDetailPage: lazy(() => import('./page/disasterReport/DisasterReportDetailPage')),
  MobilizationListPage: lazy(() => import('./page/signUpMobilization/MobilizationListPage')),
  MobilizationInfoPage: lazy(() => import('./page/signUpMobilization/MobilizationInfoPage')),
  militaryUserListPage: lazy(() => import('./page/signUpMobilization/militaryUserListPage')),
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
} satisfies Record<string, LazyExoticComponent<ComponentType<any>>>;

/**
 * Maps each key of a component table to the props its component accepts, by inferring P from
 * ComponentType. For a table { A: component taking { id: string } }, the result is { A: { id:
 * string } }. An entry that is not a component would give never, but the satisfies check on the
 * table already rejects such an entry. Since the props are inferred from the imported modules,
 * changing a screen's props changes the type here without an edit to the table, and callers that
 * pass the old props stop compiling.
 */
type PropsOf<T> = { [K in keyof T]: T[K] extends ComponentType<infer P> ? P : never };

/**
 * Merges the table's names and props into the ScreenRegistry interface of the navigator's module.
 * This is type information only: it adds no import and no code at run time, so the link from the
 * registry to the screens exists for the compiler alone. The path must resolve to the module that
 * declares the interface, otherwise the merge does not reach it. An interface can extend a mapped
 * type only when its keys are known statically, which holds because the table keeps its literal
 * keys. PlannedScreens is empty and so adds no names.
 */
declare module './platform/navigator/screenRegistry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenRegistry extends PropsOf<typeof screens> {}

  /**
   * Screens that routing names before they are built, with the props routing gives them; a name
   * moves to the table above when its screen lands. Every screen routing names is built now.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PlannedScreens {}
}

/** The props of a screen in the table. */
export type PropsOfScreen<N extends keyof typeof screens> = ComponentProps<(typeof screens)[N]>;
