/*
 * Pins down the eight catalogue tables: their exact keys, a choice of exact wordings, and the
 * script each is written in. The tables are imported directly, without loadTable, so the texts
 * from addedTexts.ts and deskTexts.ts are not in them and their keys do not belong in the lists
 * below. The constants state what is expected, and the tests run them over every language or over
 * one or two tables by name. Adding, removing or renaming a catalogue key means changing all eight
 * tables together with the key list and its count.
 */
import { describe, expect, it } from 'vitest'
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages'
import type { MessageTable } from '../types'
import zhong from './zhong'
import ying from './ying'
import riyu from './riyu'
import hanyu from './hanyu'
import eyu from './eyu'
import bosi from './bosi'
import menggu from './menggu'
import yindi from './yindi'

/**
 * Typed by LanguageId, so a language added to the contract fails the type check here until its
 * table is listed.
 */
const TABLES: Record<LanguageId, MessageTable> = {
  _zhong: zhong,
  _ying: ying,
  _riyu: riyu,
  _hanyu: hanyu,
  _eyu: eyu,
  _bosi: bosi,
  _menggu: menggu,
  _yindi: yindi,
}

/**
 * These are the spellings the tables really use, odd ones such as 'jioacha' and 'rementuijiasn'
 * included; correcting one here alone would fail the key comparison for every language. Near twins
 * such as 'wenbanfanyi' and 'wenbenfanyi', or 'meiyougengduole' and 'meiyougengduoli', are
 * separate keys and both must stay. The order does not matter, as the comparison sorts both sides.
 */
const ALL_KEYS = [
  'bangdingshouji', 'bangdingshoujitishi', 'bangzhu', 'bayue', 'beijingcai', 'beizhu', 'bendicai',
  'bukeyuding', 'bukeyuyue', 'bunengfeikong', 'bushicanyinshanghu', 'buxing', 'caixi', 'canyin',
  'canyindingdan', 'caozuochenggong', 'caozuoshibai', 'chakan', 'changjianwenti', 'chayi', 'chengshiditu',
  'chengshiyinjia', 'chengshiyinxiang', 'chepaihao', 'chexiang', 'chuancai', 'chuxing', 'chuxingdingdan',
  'chuxingluxianguihua', 'chuyou', 'dachechenggong', 'dachequ', 'dachequanxian', 'dacherendianhua',
  'dacheshibai', 'daizhifu', 'daozheli', 'dapingjia', 'deangdai30fenzhong', 'dengdaishanghuchuli', 'denglu',
  'dengluchenggong', 'dianhua', 'dianjijiesufanyi', 'dianjikaishifanyi', 'dianjilingqu', 'didian',
  'didianmudidi', 'dingdanbianhao', 'dingdangaipaizhong', 'dingdanman', 'dingdanrenshu', 'dingdanxiangqing',
  'dingdanxitongcexiao', 'dingdanzhuangtai', 'dingweiquanxian', 'dizhi', 'dongnanyacai', 'eryue', 'fabiao',
  'fandianmingcheng', 'fangjimima', 'fanhui', 'fanyi', 'fanyineirong', 'faxian', 'feiyiyuminshu', 'fenzhong',
  'fou', 'fuwu', 'fuwudaoyin', 'gaicantingyidayang', 'gaicantingyikeman', 'gaizhanghaoyizhuce',
  'ganxienindashiyong', 'gengduo', 'genghuanshoujihao', 'gerenxinxi', 'gerenzhongxin', 'gijijine', 'gongli',
  'gouwu', 'gujijiage', 'haixian', 'haixing', 'hanguocai', 'hanyuan', 'hencha', 'hexiaoma', 'huanjing',
  'huilvhuansuan', 'huobishuliang', 'huoguo', 'huoquyanzhengma', 'jiache', 'jiage', 'jiazaizhong', 'jieshao',
  'jiesuxingcheng', 'jiezhiriqi', 'jindian', 'jingdian', 'jingqu', 'jingxuantuijian', 'jioacha', 'jiudian',
  'jiudiandingdan', 'jiuyue', 'jujuedingdan', 'jujueyuanyin', 'kafei', 'kaiqizhong', 'kaishifuwu',
  'kaishijifei', 'kefouyuyue', 'kefuquxiao', 'keman', 'kerenyiman', 'keyuding', 'keyuyue', 'koubeituijian',
  'laochengyinxiang', 'laozihao', 'leixing', 'liaojiegengduoqinglianxikefu', 'licheng', 'lijidenglu',
  'lijiyuyue', 'lijizhuce', 'lingqu', 'lishiwenmai', 'liuyue', 'liwozuijin', 'liyaer', 'lubu', 'lucai',
  'luyinquanxian', 'lvyou', 'maikefengquanxian', 'manyi', 'Master', 'meishi', 'meiyoufaxianxiangguanxinxi',
  'meiyougengduole', 'meiyougengduoli', 'meiyougengduoshujule', 'meiyuan', 'miamxiugaichenggong', 'mima',
  'mimabuyizhi', 'mimacuowu', 'mudidi', 'nan', 'nicheng', 'nindelianxifangshi', 'nv', 'nvlijiazaizhong',
  'pinglunchenggong', 'pingluntishi', 'qibujiage', 'qiehuanzhong', 'qingdengluhouzaiyuyue',
  'qingshuru622weimima', 'qingshurumima', 'qingshurunicheng', 'qingshurushoujihaoma', 'qingshuruyanzhengma',
  'qingshuruyouxiang', 'qingshuruyouxianghuoshoujihao', 'qingshuruyuyueshijian',
  'qingshuruzhengquedeyanzhengma', 'qingshuruzhengquedeyouxiang', 'qingshuruzhengqueshoujihao',
  'qingshuruzhengqueyouxiang', 'qingshuruzhengqueyouxianghuoshouji', 'qingxiandenglu',
  'qingxuanzhequxiaoyuanyin', 'qishidi', 'qita', 'qiyue', 'quanbu', 'quanbudingdan', 'qudache', 'queding',
  'quedingquxiaodingdan', 'quedingtuichudangqianzhanghao', 'quedingyuyue', 'queren', 'querendache',
  'querenfukuan', 'querenmima', 'querenzhifu', 'quxiao', 'quxiaodingdan', 'quxiaoyongche', 'quxiaoyuanyin',
  'quzheli', 'rementuijiasn', 'remenyouji', 'renminbi', 'ribencai', 'riyuan', 'sanyue', 'shangchang',
  'shanghudianhua', 'shangjiaxiangqing', 'shanhaicheng', 'shanhaichengwan', 'shi', 'shibai', 'shieryue',
  'shijian', 'shiyiyue', 'shiyongbangzhu', 'shiyue', 'shoujihao', 'shoujihaoshurubuzhengque', 'shouye',
  'sijibuyuanlai', 'sijidianhua', 'sijilaibuliao', 'sijimingcheng', 'sijitaiyuan', 'sijixianhao', 'siyue',
  'sousuo', 'sousuodidianmeishi', 'sousuodidianmeishijingdian', 'sousuofujincheliang', 'souyisou', 'tiaoguo',
  'tidelark', 'tijiao', 'tipingjia', 'tishi', 'tugelike', 'tuichudenglu', 'tuijian', 'tuijiancai', 'VISA',
  'wancheng', 'wangluochuguzhangla', 'weijiedan', 'weipaidan', 'weishiyong', 'weizhi', 'wenbanfanyi',
  'wenbenfanyi', 'wode', 'wodedingdan', 'wucaozuo', 'wuyue', 'xiadanshijian', 'xiangqing', 'xican',
  'xiepinglun', 'xingbie', 'xingchengjiesu', 'xingchengyoubianhua', 'xingjiabi', 'xiugaichenggong',
  'xiugainicheng', 'xiugaishibai', 'xiugaixingbie', 'xiugaiyouxiang', 'yanse', 'yanzhengma',
  'yanzhengmachaoshi', 'yanzhengmacuowu', 'yanzhengmafasongchenggong', 'yaoqingma', 'yidayang', 'yijiedan',
  'yijiedanjijingfuwu', 'yijiesu', 'yijiesudingdan', 'yinbulubi', 'yipaidan', 'yiquxiao', 'yishangche',
  'yishiyong', 'yiwancheng', 'yiyouzhanghaolijidenglu', 'yiyue', 'yongche', 'yonghuming', 'yonghupinglun',
  'yonghuquxiao', 'yonghuyiquxiao', 'youhuiquan', 'youji', 'youjixiangqing', 'youkeshenfen', 'youxiang',
  'youxiangbuhefa', 'youxiangcuowu', 'youxianghuoshouji', 'youxiaoshijian', 'yuding', 'yudingrenshu', 'yuecai',
  'yugulucheng', 'yuyansheding', 'yuyanshezhi', 'yuyanxuanze', 'yuyinfanyi', 'yuyuechenggong', 'yuyuerenshu',
  'yuyuerenshudayu0', 'yuyueshijian', 'zaicishurumima', 'zanwu', 'zanwuyouhuiquan', 'zhanghao',
  'zhanghaohuomimacuowu', 'zhengqueyouxiang', 'zhi', 'zhifuchenggong', 'zhifufangshi', 'zhifujine',
  'zhifushibai', 'zhinengpaixu', 'zhoubianjingdian', 'zhuangtai', 'zhuce', 'zhucechenggong', 'zizhucan',
]

/** Punctuation that follows a text: each language's own question mark and label colon. */
const PUNCTUATION_KEYS = ['wenhao', 'maohao']
/** Toasts of the account screens that every language sees. */
const ACCOUNT_TOAST_KEYS = ['youjianfasongshibaiqingchongshi', 'qingqiufasongshibai']

/**
 * Each row is a key, its Chinese text and its English text, compared character for character. The
 * English texts of 'luyinquanxian' and 'maikefengquanxian' end in a space, and that space is part
 * of what is expected: trimming it here or in the table alone breaks the match.
 */
const TELLING_ROWS: [string, string, string][] = [
  ['tidelark', 'Tidelark', 'Tidelark'],
  ['shouye', '首页', 'Home'],
  ['faxian', '发现', 'Find'],
  ['fanyi', '翻译', 'Translate'],
  ['youji', '游记', 'Journals'],
  ['chengshiyinxiang', '城市印象', 'City Image'],
  ['wode', '我的', 'My'],
  ['tiaoguo', '跳过', 'Skip'],
  ['yuyanshezhi', '语言设置', 'Languages'],
  ['gengduo', '更多', 'More'],
  ['fanhui', '返回', 'Back'],
  ['tishi', '提示', 'Notification'],
  ['queding', '确定', 'Confirm'],
  ['quxiao', '取消', 'Cancel'],
  ['quanbu', '全部', 'All'],
  ['zanwu', '暂无', 'not available'],
  ['jiazaizhong', '加载中', 'Loading'],
  ['nvlijiazaizhong', '努力加载中', 'Under hard load'],
  ['meiyougengduoli', '没有更多了', 'No more'],
  ['meiyougengduoshujule', '没有更多数据了', 'No more data'],
  ['wangluochuguzhangla', '网络出故障啦', 'The network is down'],
  ['qingxiandenglu', '请先登录！', 'Please log in'],
  ['qingshuruyouxianghuoshoujihao', '请输入邮箱或手机号码', 'Please enter the email or phone number'],
  ['qingshuruzhengqueyouxianghuoshouji', '请输入正确格式的邮箱或者手机号', 'Please enter the correct email format or phone number'],
  ['qingshuru622weimima', '请输入6-22位密码', 'Please enter password with 6-22 digits'],
  ['qingshurushoujihaoma', '请输入手机号码', 'Please enter your mobile phone number'],
  ['zhanghaohuomimacuowu', '账号或密码错误', 'Wrong username or password'],
  ['yanzhengmacuowu', '验证码错误', 'Incorrect code'],
  ['yanzhengmachaoshi', '验证码超时', 'Verification code expired'],
  ['mimabuyizhi', '两次输入的密码不一致', 'Inconsistent password'],
  ['gaizhanghaoyizhuce', '该账号已注册', 'This account has been registered'],
  ['youxiangbuhefa', '邮箱不合法', 'Mailbox illegal'],
  ['caozuoshibai', '操作失败，请刷新重试', 'Failed, please refresh and retry'],
  ['dacheshibai', '打车失败，请稍后重试', 'Order failed, please retry later'],
  ['youjianfasongshibaiqingchongshi', '邮件发送失败，请重试', 'The email could not be sent, please try again'],
  ['qingqiufasongshibai', '请求发送失败', 'The request could not be sent'],
  [
    'dingweiquanxian',
    'Tidelark获取定位权限被拒绝，基于定位的所有功能无法使用，请到手机系统的设置中开启定位权限',
    'Tidelark requires your permission to access the location function, please grant us with the permission in the system settings to enable location-related services',
  ],
  [
    'luyinquanxian',
    'Tidelark获取录音权限被拒绝，语音翻译功能无法使用，请到手机系统的设置中开启录音权限',
    'Tidelark requires your permission to access the voice recording function, please grant us with the permission in the system settings to enable the voice translation service ',
  ],
  [
    'maikefengquanxian',
    'Tidelark需要访问您的麦克风，以便更好的体验语音翻译功能',
    'Tidelark requires your permission to access the microphone for voice translation ',
  ],
  [
    'dachequanxian',
    'Tidelark需要获取您的位置信息，以便为提供打车等服务',
    'Tidelark requires your permission to access the location for ride-hailing',
  ],
]

/** Every text is in its table's own script, but for names and the shared unit and range signs. */
const SCRIPTS: [LanguageId, RegExp][] = [
  ['_zhong', /\p{Script=Han}/u],
  ['_ying', /\p{Script=Latin}/u],
  ['_riyu', /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u],
  ['_hanyu', /\p{Script=Hangul}/u],
  ['_eyu', /\p{Script=Cyrillic}/u],
  ['_bosi', /\p{Script=Arabic}/u],
  ['_menggu', /\p{Script=Cyrillic}/u],
  ['_yindi', /\p{Script=Devanagari}/u],
]
/**
 * Left out of the script check in every language, since their texts need not hold a letter of the
 * table's script. 'Tidelark' has no Han character, for instance, and '？' belongs to no single
 * script, so `_zhong` would otherwise be reported for both. Their presence and the ban on blank
 * texts are still checked.
 */
const SCRIPT_FREE_KEYS = new Set(['tidelark', 'Master', 'VISA', 'gongli', 'zhi', ...PUNCTUATION_KEYS])
/**
 * Texts that ask for a permission or report its refusal; each has to name the app in every
 * language.
 */
const PERMISSION_KEYS = ['dingweiquanxian', 'luyinquanxian', 'maikefengquanxian', 'dachequanxian']

describe('message tables', () => {
  it('list 327 distinct keys', () => {
    // The set drops repeats, so this counts distinct names. A name listed twice on top of the 327
    // would pass here but fail the next test, which compares the full list with keys that cannot
    // repeat.
    expect(new Set(ALL_KEYS).size).toBe(327)
  })

  // A server reply may name any key for the merchant detail to show, so every language has them all.
  it.each(LANGUAGE_IDS)('%s defines every key, the punctuation that follows texts and the account toasts', (id) => {
    // 327 keys, two for punctuation and two for toasts make 331 per table. A missing key and an
    // extra one both fail, so a table cannot gain a key that the lists above do not know.
    expect(Object.keys(TABLES[id]).sort()).toEqual([...ALL_KEYS, ...PUNCTUATION_KEYS, ...ACCOUNT_TOAST_KEYS].sort())
  })

  it.each(LANGUAGE_IDS)('%s names the app Tidelark, in the permission texts too', (id) => {
    expect(TABLES[id].tidelark).toBe('Tidelark')
    // The name may stand anywhere in the sentence, as word order differs between the languages.
    for (const key of PERMISSION_KEYS) expect(TABLES[id][key]).toContain('Tidelark')
  })

  it.each(TELLING_ROWS)('%s reads %j in Chinese and %j in English', (key, chinese, english) => {
    // Both wordings of a row are checked in one test, so a wrong Chinese text hides the result for
    // the English one until it is put right.
    expect(TABLES._zhong[key]).toBe(chinese)
    expect(ying[key]).toBe(english)
  })

  // In JavaScript an object literal that repeats a key keeps the last value; these two lines fix
  // which wording each key must give.
  it('keep the later of the twice-defined Chinese texts', () => {
    expect(zhong.yonghupinglun).toBe('用户评论')
    expect(zhong.zhoubianjingdian).toBe('周边景点')
  })

  it.each(LANGUAGE_IDS)('%s has no empty or blank text', (id) => {
    // t() gives an empty string for an unknown key, so on the screen an empty text would look just
    // like a missing one. trim() also catches texts made of spaces alone, and mapping to the keys
    // makes a failure name them.
    const empty = Object.entries(TABLES[id])
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key)
    expect(empty).toEqual([])
  })

  // The narrow colon carries its own trailing space and the full-width one has none, so a label,
  // `maohao` and a value can be joined without adding a space: 'A: 1' in English, 'A：1' in
  // Chinese. Persian has its own question mark, ؟, but shares the narrow colon.
  it.each<[LanguageId, string, string]>([
    ['_zhong', '？', '：'],
    ['_ying', '?', ': '],
    ['_riyu', '？', '：'],
    ['_hanyu', '?', ': '],
    ['_eyu', '?', ': '],
    ['_bosi', '؟', ': '],
    ['_menggu', '?', ': '],
    ['_yindi', '?', ': '],
  ])('%s asks with %j and labels with %j', (id, question, colon) => {
    expect([TABLES[id].wenhao, TABLES[id].maohao]).toEqual([question, colon])
  })

  it('spell the English texts right', () => {
    // Looks for four known misspellings inside the texts, with upper and lower case told apart.
    // The keys are not looked at, so their odd spellings do not count.
    const misspelt = Object.entries(ying).filter(([, text]) => /servcie|atrractions|nubmer|Transfering/.test(text))
    expect(misspelt).toEqual([])
    // Compared in full, as this wording must match exactly and not merely be free of the four
    // misspellings.
    expect(ying.liaojiegengduoqinglianxikefu).toBe('Contact the customer service for details')
  })

  it.each(SCRIPTS)('%s is written in its own script', (id, script) => {
    // The patterns are not anchored, so one letter of the right script is enough:
    // 'Tidelark获取定位权限…' passes for Chinese in spite of the Latin name. It follows that a Chinese
    // text passes in the Japanese table and a Russian one in the Mongolian. The patterns are
    // reused for every text and must stay without the g flag, which would make test() carry its
    // position over from one text to the next.
    const foreign = Object.entries(TABLES[id])
      .filter(([key, text]) => !SCRIPT_FREE_KEYS.has(key) && !script.test(text))
      .map(([key]) => key)
    // Comparing with an empty list makes a failure show which keys are in the wrong script.
    expect(foreign).toEqual([])
  })
})
