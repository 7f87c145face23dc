import type { Component } from 'vue'
import type { MessageKey } from '../i18n/types'
import { parseLocationText } from './location'

export type ScreenLoader = () => Promise<{ default: Component }>

/** The title bar a screen places at its top (`ui/ScreenHeader.vue` draws it from the row). */
export interface TitleBar {
  title?: MessageKey
  /** A back arrow, which follows the title bar's own rules. */
  back?: boolean
  /** Transparent, over the screen's own picture. */
  bare?: boolean
}

/** How a route's screen is framed. */
export interface Layout {
  /** Shown in the footer view; the frame keeps its instance while the route changes between rows with the same footer. */
  footer?: 'TabBar'
  header?: TitleBar
  /** Without a stored login, the host shows /login instead (and keeps this location for the merchant login). */
  needsLogin?: boolean
}

export interface RouteRow {
  path: string
  name: string
  /** Component name of the screen; decides whether the frame keeps it alive. */
  component?: string
  /** The screen itself, loaded on first visit; a row without one shows the empty frame. */
  load?: ScreenLoader
  redirect?: string
  layout?: Layout
}

const TABS: Layout = { footer: 'TabBar' }
/** Login, registration, reset and the language choice: a back arrow over the screen's picture. */
const OVER_PICTURE: Layout = { header: { back: true, bare: true } }
const ACCOUNT: Layout = { needsLogin: true }

/** Screens the frame creates once and keeps, with their state, for the whole run. */
export const CACHED_SCREENS = ['allmap', 'index', 'newSearchList']

/**
 * Screens that lay out only some blocks right to left in Persian, each block marked by the screen
 * itself; the rest of them stays left to right. Every other screen reads right to left as a whole.
 */
export const RTL_BLOCK_SCREENS = [
  'index', 'new_my', 'shop_info', 'newSearchList', 'get_car', 'find_list', 'find_info', 'travel_list', 'tranvel_info', 'shipin', 'help',
]

export const RouteTable: readonly RouteRow[] = [
  { path: '/', name: '', redirect: '/initVideo' },
  { path: '/initVideo', name: 'InitVideo', component: 'initVideo', load: () => import('../screens/home/initVideo.vue') },
  { path: '/map', name: 'Map', component: 'allmap', load: () => import('../screens/map/allmap.vue') },
  {
    path: '/coupon',
    name: 'Coupon',
    load: () => import('../screens/merchants/coupon.vue'),
    layout: { ...ACCOUNT, header: { title: 'youhuiquan', back: true } },
  },
  { path: '/Merchant', name: 'Merchant', component: 'merchant', load: () => import('../screens/merchants/merchant.vue') },
  {
    path: '/discoverList',
    name: 'DiscoverList',
    component: 'discoverList',
    load: () => import('../screens/merchants/discoverList.vue'),
    layout: { header: { title: 'faxian' } },
  },
  {
    path: '/allOrderList',
    name: 'AllOrderList',
    component: 'allOrderList',
    load: () => import('../screens/orders/allOrderList.vue'),
    layout: { ...ACCOUNT, header: { title: 'quanbudingdan' } },
  },
  {
    path: '/help',
    name: 'Help',
    component: 'help',
    load: () => import('../screens/content/help.vue'),
    layout: { header: { title: 'bangzhu', back: true } },
  },
  { path: '/translate', name: 'Translate', component: 'translate', load: () => import('../screens/tools/translate.vue') },
  { path: '/login', name: 'login', component: 'login', load: () => import('../screens/account/login.vue'), layout: OVER_PICTURE },
  { path: '/regist', name: 'regist', component: 'regist', load: () => import('../screens/account/regist.vue'), layout: OVER_PICTURE },
  {
    path: '/forgetPassword',
    name: 'forgetPassword',
    component: 'forgetPassword',
    load: () => import('../screens/account/forgetPassword.vue'),
    layout: OVER_PICTURE,
  },
  {
    path: '/takeTaxi',
    name: 'TakeTaxi',
    component: 'takeTaxi',
    load: () => import('../screens/ride/takeTaxi.vue'),
    layout: { header: { title: 'qudache', back: true } },
  },
  {
    path: '/exchangeRate',
    name: 'ExchangeRate',
    component: 'exchangeRate',
    load: () => import('../screens/tools/exchangeRate.vue'),
    layout: { header: { title: 'huilvhuansuan', back: true } },
  },
  {
    path: '/videoList',
    name: 'videoList',
    component: 'videoList',
    load: () => import('../screens/content/videoList.vue'),
    layout: { ...TABS, header: { title: 'chengshiyinxiang' } },
  },
  { path: '/shop_login', name: '商户登录', component: 'shop_login', load: () => import('../screens/account/shop_login.vue') },
  {
    path: '/orderInfo',
    name: '订单详情',
    component: 'order-info',
    load: () => import('../screens/orders/orderInfo.vue'),
    layout: ACCOUNT,
  },
  {
    path: '/travelList',
    name: '游记列表',
    component: 'travel_list',
    load: () => import('../screens/content/travel_list.vue'),
    layout: { header: { title: 'youji' } },
  },
  { path: '/index', name: '手绘首页', component: 'index', load: () => import('../screens/home/index.vue'), layout: TABS },
  {
    path: '/new_taxi_list',
    name: '打车订单',
    component: 'new_taxi_list',
    load: () => import('../screens/orders/new_taxi_list.vue'),
    layout: { ...ACCOUNT, header: { title: 'quanbudingdan', back: true } },
  },
  {
    path: '/n_choose_lan',
    name: '选择语言',
    component: 'new_choose_lan',
    load: () => import('../screens/language/new_choose_lan.vue'),
    layout: OVER_PICTURE,
  },
  { path: '/new_my', name: '我的', component: 'new_my', load: () => import('../screens/account/new_my.vue') },
  {
    path: '/new_taxiOrderInfo',
    name: '订单详情',
    component: 'new_taxiOrderInfo',
    load: () => import('../screens/ride/new_taxiOrderInfo.vue'),
    layout: { ...ACCOUNT, header: { title: 'dingdanxiangqing', back: true } },
  },
  {
    path: '/find_list',
    name: '发现列表',
    component: 'find_list',
    load: () => import('../screens/content/find_list.vue'),
    layout: { header: { title: 'faxian' } },
  },
  {
    path: '/travel_info',
    name: '游记详情',
    component: 'tranvel_info',
    load: () => import('../screens/content/tranvel_info.vue'),
    layout: { header: { title: 'youjixiangqing', back: true } },
  },
  // The article's title bar says "Details" for a banner article: the screen draws it itself.
  { path: '/find_info', name: '发现详情', component: 'find_info', load: () => import('../screens/content/find_info.vue') },
  {
    path: '/n_search',
    name: '搜索',
    component: 'newSearchList',
    load: () => import('../screens/merchants/newSearchList.vue'),
    layout: { header: {} },
  },
  {
    path: '/shop_info',
    name: '商铺详情',
    component: 'shop_info',
    load: () => import('../screens/merchants/shop_info.vue'),
    layout: { header: { title: 'shangjiaxiangqing', back: true } },
  },
  {
    path: '/foodOrderInfo',
    name: '餐饮订单',
    component: 'foodOrderInfo',
    load: () => import('../screens/orders/foodOrderInfo.vue'),
    layout: { ...ACCOUNT, header: { title: 'dingdanxiangqing', back: true } },
  },
  { path: '/shipin', name: '视频', component: 'shipin', load: () => import('../screens/content/shipin.vue') },
  {
    path: '/new_take_taxi',
    name: '打车',
    component: 'new_take_taxi',
    load: () => import('../screens/ride/new_take_taxi.vue'),
  },
  { path: '/vue_video', name: '', component: 'vue_video', load: () => import('../screens/content/vue_video.vue') },
  {
    path: '/delete_taxi',
    name: '取消订单',
    component: 'delete_taxi',
    load: () => import('../screens/ride/delete_taxi.vue'),
    layout: { ...ACCOUNT, header: { title: 'quxiaodingdan', back: true } },
  },
  {
    path: '/user_car',
    name: '用车',
    component: 'user_car',
    load: () => import('../screens/ride/user_car.vue'),
    layout: { ...ACCOUNT, header: { title: 'yongche', back: true } },
  },
  {
    path: '/get_car',
    name: '用车',
    component: 'get_car',
    load: () => import('../screens/ride/get_car.vue'),
    layout: { ...ACCOUNT, header: { title: 'yongche', back: true } },
  },
  {
    path: '/persondetail',
    name: '个人信息',
    component: 'personDetail',
    load: () => import('../screens/account/personDetail.vue'),
    layout: { ...ACCOUNT, header: { title: 'gerenxinxi', back: true } },
  },
  {
    path: '/allDiscuss',
    name: '全部评论',
    load: () => import('../screens/merchants/allDiscuss.vue'),
    layout: { header: { title: 'yonghupinglun', back: true } },
  },
  {
    path: '/writeDiscuss',
    name: 'writeDiscuss',
    load: () => import('../screens/merchants/writeDiscuss.vue'),
    layout: { header: { title: 'xiepinglun', back: true } },
  },
  // Where a merchant login leads: the merchant's reservation desk.
  {
    path: '/center',
    name: 'center',
    component: 'shop_center',
    load: () => import('../screens/center/shop_center.vue'),
    layout: { header: { title: 'yudingguanli' } },
  },
]

/** The row of a path, compared ignoring letter case. */
export function findRow(path: string, rows: readonly RouteRow[] = RouteTable): RouteRow | undefined {
  const wanted = path.toLowerCase()
  return rows.find((row) => row.path.toLowerCase() === wanted)
}

export function findRowByName(name: string, rows: readonly RouteRow[] = RouteTable): RouteRow | undefined {
  return rows.find((row) => row.name === name)
}

/** Whether the row of a path (its query aside) needs a login; an unknown path does not. */
export function needsLogin(path: string, rows: readonly RouteRow[] = RouteTable): boolean {
  return findRow(parseLocationText(path).path, rows)?.layout?.needsLogin === true
}
