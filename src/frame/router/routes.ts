import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import LoginPage from '@/account/screens/LoginPage.vue'

/** The display and access flags of a path, kept as route meta. */
export interface ScreenMeta {
  /** The table's route name; not unique, and missing for one path. */
  routeName?: string
  requireAuth?: boolean
  showHeader?: boolean
  showTabBar?: boolean
  main_title?: string
  right_icon?: string
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends ScreenMeta {}
}

type LazyScreen = () => Promise<Component | { default: Component }>

interface Entry extends ScreenMeta {
  path: string
  screen: Component | LazyScreen
}

const auth = { requireAuth: true } as const

/**
 * The screen table, in table order. Every screen's code loads on its first visit but the
 * login screen's: every run starts there (session storage does not outlive a run), so its
 * code and style sheet come with the entry and a cold start draws it without a second
 * round of loads.
 */
const entries: Entry[] = [
  { path: '/login', routeName: '登录', screen: LoginPage },
  { path: '/register', routeName: '注册', screen: () => import('@/account/screens/RegisterPage.vue') },
  {
    path: '/',
    routeName: '最近消息',
    screen: () => import('@/messaging/screens/RecentMessagesPage.vue'),
    ...auth,
    showHeader: true,
    showTabBar: true,
    main_title: '最近消息',
    right_icon: 'icon-choose',
  },
  {
    path: '/contact',
    routeName: '通讯录',
    screen: () => import('@/contacts/screens/ContactPage.vue'),
    ...auth,
    showHeader: true,
    showTabBar: true,
    main_title: '通讯录',
    right_icon: 'icon-haoyou',
  },
  { path: '/document', routeName: '文档', screen: () => import('@/messaging/screens/DocumentPage.vue'), ...auth },
  { path: '/live', routeName: '直播', screen: () => import('@/live/screens/LiveListPage.vue'), ...auth, showTabBar: true },
  { path: '/contact/uinfo', routeName: '用户资料', screen: () => import('@/contacts/screens/UserProfilePage.vue'), ...auth },
  { path: '/contact/newfriend', routeName: '新朋友', screen: () => import('@/contacts/screens/NewFriendPage.vue'), ...auth },
  { path: '/contact/groupnotify', routeName: '群通知', screen: () => import('@/contacts/screens/GroupNotifyPage.vue') },
  { path: '/contact/addfriend', routeName: '添加朋友', screen: () => import('@/contacts/screens/AddFriendPage.vue'), ...auth },
  { path: '/contact/companyTeam', routeName: '公司团队', screen: () => import('@/contacts/screens/CompanyTeamPage.vue'), ...auth },
  { path: '/contact/creategroup', routeName: '创建群组', screen: () => import('@/contacts/screens/CreateGroupPage.vue'), ...auth },
  {
    path: '/contact/addGroupMember',
    routeName: '创建群组',
    screen: () => import('@/contacts/screens/AddGroupMemberPage.vue'),
    ...auth,
  },
  {
    path: '/ucenter',
    routeName: '我的',
    screen: () => import('@/account/screens/PersonalCenterPage.vue'),
    ...auth,
    showTabBar: true,
    main_title: '个人中心',
  },
  { path: '/ucenter/userInfo', routeName: '用户信息', screen: () => import('@/account/screens/PersonalInfoPage.vue'), ...auth },
  { path: '/ucenter/uptPwd', routeName: '修改密码', screen: () => import('@/account/screens/ChangePasswordPage.vue'), ...auth },
  { path: '/ucenter/task', routeName: '任务列表密码', screen: () => import('@/account/tasks/TaskListPage.vue'), ...auth },
  { path: '/ucenter/setting', routeName: '设置', screen: () => import('@/account/screens/SettingPage.vue'), ...auth },
  { path: '/ucenter/taskAdd', routeName: '创建任务', screen: () => import('@/account/tasks/TaskFormPage.vue'), ...auth },
  {
    path: '/contact/friend-share',
    routeName: '转发好友',
    screen: () => import('@/contacts/screens/FriendSharePage.vue'),
    ...auth,
  },
  { path: '/school', routeName: '商学院', screen: () => import('@/school/screens/SchoolHomePage.vue'), ...auth, showTabBar: true },
  { path: '/school/course_list', routeName: '全部列表', screen: () => import('@/school/screens/CourseListPage.vue'), ...auth },
  { path: '/school/course', routeName: '课程', screen: () => import('@/school/screens/CourseDetailPage.vue'), ...auth },
  { path: '/school/buy_course', routeName: '购买课程', screen: () => import('@/school/screens/BuyCoursePage.vue'), ...auth },
  {
    path: '/school/buy_courses',
    routeName: '购买多个课程',
    screen: () => import('@/school/screens/BuyMultipleCoursesPage.vue'),
    ...auth,
  },
  {
    path: '/school/pay_success',
    routeName: '兑换/购买成功',
    screen: () => import('@/school/screens/PaySuccessPage.vue'),
    ...auth,
  },
  { path: '/school/coupon_list', routeName: '优惠券', screen: () => import('@/school/screens/CouponListPage.vue'), ...auth },
  { path: '/school/collect_list', routeName: '收藏列表', screen: () => import('@/school/screens/CollectListPage.vue'), ...auth },
  { path: '/school/watch_record', routeName: '观看记录', screen: () => import('@/school/screens/WatchRecordPage.vue'), ...auth },
  { path: '/school/node_list', routeName: '我的笔记', screen: () => import('@/school/screens/NoteListPage.vue'), ...auth },
  {
    path: '/school/my_course_list',
    routeName: '我的课程',
    screen: () => import('@/school/screens/MyCourseListPage.vue'),
    ...auth,
  },
  {
    path: '/school/shopping_trolley',
    routeName: '我的购物车',
    screen: () => import('@/school/screens/ShoppingTrolleyPage.vue'),
    ...auth,
  },
  {
    path: '/school/my_credit_list',
    routeName: '我的学分',
    screen: () => import('@/school/screens/MyCreditListPage.vue'),
    ...auth,
  },
  {
    path: '/school/credit_detail',
    routeName: '学分明细',
    screen: () => import('@/school/screens/CreditDetailPage.vue'),
    ...auth,
  },
  {
    path: '/school/video-node',
    routeName: '视频-笔记',
    screen: () => import('@/school/screens/CoursewarePlayerPage.vue'),
    ...auth,
  },
  {
    path: '/school/examination',
    routeName: '考试试题',
    screen: () => import('@/school/screens/ExaminationPage.vue'),
    ...auth,
  },
  { path: '/school/node', routeName: '笔记', screen: () => import('@/school/screens/CoursewareNotesPage.vue'), ...auth },
  { path: '/shop/diagnose_list', routeName: '课程诊断', screen: () => import('@/diagnosis/screens/DiagnoseListPage.vue'), ...auth },
  {
    path: '/shop/diagnose_application_form',
    routeName: '店铺诊断申请表',
    screen: () => import('@/diagnosis/screens/DiagnoseApplicationFormPage.vue'),
    ...auth,
  },
  { path: '/shop/diagnose', routeName: '诊断详情', screen: () => import('@/diagnosis/screens/DiagnoseDetailPage.vue'), ...auth },
  { path: '/chat/group-chat', routeName: '聊天', screen: () => import('@/messaging/screens/ChatPage.vue'), ...auth },
  { path: '/chat/single-chat', screen: () => import('@/messaging/screens/ProgressDemoPage.vue'), ...auth },
  { path: '/chat/group-info', routeName: '群成员', screen: () => import('@/messaging/screens/GroupInfoPage.vue'), ...auth },
  { path: '/chat/videochat', routeName: '视频聊天', screen: () => import('@/messaging/screens/VideoChatPage.vue'), ...auth },
  { path: '/chat/voicechat', routeName: '语音聊天', screen: () => import('@/messaging/screens/VoiceChatPage.vue'), ...auth },
  { path: '/live/livesocket', routeName: '直播内容', screen: () => import('@/live/screens/LiveRoomPage.vue'), ...auth },
]

/** The table as router records. */
export const routes: RouteRecordRaw[] = entries.map(({ path, screen, ...meta }) => ({
  path,
  component: screen,
  meta,
}))
