/*
 * Holds the wording of the reservation desk for all eight languages as plain data, typed by a
 * closed list of keys. loadTable in catalogue.ts takes one language's entry and spreads it last,
 * over the catalogue table and ADDED_TEXTS, and t() then finds desk keys like any others. The
 * wording a screen gets through t() is therefore changed here. The record is imported statically,
 * so it is present before any catalogue chunk, but its texts reach t() only once loadTable has
 * finished for the current language.
 */
import type { LanguageId } from '../../../contract/languages'

/**
 * The texts of the merchant's reservation desk (`/center`), which the catalogue does not have: kept
 * apart from `tables/` and from the other added texts; every language defines every key here.
 */
export type DeskKey =
  | 'biaojiwancheng'
  | 'chulishijian'
  | 'gaiyudingbucunzai'
  | 'gaiyudingyibeichuli'
  | 'jieshou'
  | 'jujue'
  | 'qingshiyongshanghuzhanghaodenglu'
  | 'shanghudenglu'
  | 'xuanzejujueyuanyin'
  | 'yudingguanli'
  | 'yudingzhuangtai'
  | 'zanwuyuding'
  | 'zidongjiedan'
  | 'zidongjiedanshuoming'

/**
 * Fourteen keys in eight languages make 112 texts, and the nested Record lets none be left out: a
 * key added to DeskKey stops compiling until each language has it. Being spread last, an entry
 * here wins over the same key in the catalogue or in ADDED_TEXTS, so a new key must be one that
 * neither uses. With `_ying` loaded, `jieshou` gives 'Accept'. `zidongjiedanshuoming` describes
 * both positions of the automatic-acceptance switch in one text, so a change in what the switch
 * does has to be carried into all eight languages.
 */
export const DESK_TEXTS: Record<LanguageId, Record<DeskKey, string>> = {
  _zhong: {
    biaojiwancheng: '标记完成',
    chulishijian: '处理时间',
    gaiyudingbucunzai: '该预订不存在',
    gaiyudingyibeichuli: '该预订已被处理',
    jieshou: '接受',
    jujue: '拒绝',
    qingshiyongshanghuzhanghaodenglu: '请使用商户账号登录',
    shanghudenglu: '商户登录',
    xuanzejujueyuanyin: '选择拒绝原因',
    yudingguanli: '预订管理',
    yudingzhuangtai: '预订状态',
    zanwuyuding: '暂无预订',
    zidongjiedan: '自动接单',
    zidongjiedanshuoming: '开启时新预订立即接受，关闭时由您逐一处理',
  },
  _ying: {
    biaojiwancheng: 'Mark as done',
    chulishijian: 'Answered at',
    gaiyudingbucunzai: 'No such reservation',
    gaiyudingyibeichuli: 'This reservation has already been answered',
    jieshou: 'Accept',
    jujue: 'Refuse',
    qingshiyongshanghuzhanghaodenglu: 'Please log in with a merchant account',
    shanghudenglu: 'Merchant login',
    xuanzejujueyuanyin: 'Choose the reason for refusing',
    yudingguanli: 'Reservations',
    yudingzhuangtai: 'Reservation status',
    zanwuyuding: 'No reservations',
    zidongjiedan: 'Accept automatically',
    zidongjiedanshuoming: 'On: new reservations are accepted at once. Off: you answer each one.',
  },
  _riyu: {
    biaojiwancheng: '完了にする',
    chulishijian: '対応日時',
    gaiyudingbucunzai: 'この予約は見つかりません',
    gaiyudingyibeichuli: 'この予約はすでに対応済みです',
    jieshou: '受け付ける',
    jujue: '断る',
    qingshiyongshanghuzhanghaodenglu: '店舗アカウントでログインしてください',
    shanghudenglu: '店舗ログイン',
    xuanzejujueyuanyin: '断る理由を選んでください',
    yudingguanli: '予約管理',
    yudingzhuangtai: '予約の受付状況',
    zanwuyuding: '予約はありません',
    zidongjiedan: '自動で受け付ける',
    zidongjiedanshuoming: 'オンにすると新しい予約はすぐに受け付けられ、オフにすると一件ずつご自身で対応します',
  },
  _hanyu: {
    biaojiwancheng: '완료 처리',
    chulishijian: '처리 시간',
    gaiyudingbucunzai: '예약을 찾을 수 없습니다',
    gaiyudingyibeichuli: '이미 처리된 예약입니다',
    jieshou: '수락',
    jujue: '거절',
    qingshiyongshanghuzhanghaodenglu: '가맹점 계정으로 로그인하세요',
    shanghudenglu: '가맹점 로그인',
    xuanzejujueyuanyin: '거절 사유를 선택하세요',
    yudingguanli: '예약 관리',
    yudingzhuangtai: '예약 접수 상태',
    zanwuyuding: '예약이 없습니다',
    zidongjiedan: '자동 접수',
    zidongjiedanshuoming: '켜면 새 예약이 바로 접수되고, 끄면 하나씩 직접 처리합니다',
  },
  _eyu: {
    biaojiwancheng: 'Отметить выполненным',
    chulishijian: 'Время ответа',
    gaiyudingbucunzai: 'Такой брони нет',
    gaiyudingyibeichuli: 'Эта бронь уже обработана',
    jieshou: 'Принять',
    jujue: 'Отказать',
    qingshiyongshanghuzhanghaodenglu: 'Войдите под учётной записью заведения',
    shanghudenglu: 'Вход для заведений',
    xuanzejujueyuanyin: 'Выберите причину отказа',
    yudingguanli: 'Бронирования',
    yudingzhuangtai: 'Приём бронирований',
    zanwuyuding: 'Бронирований нет',
    zidongjiedan: 'Принимать автоматически',
    zidongjiedanshuoming: 'Включено: новые брони принимаются сразу. Выключено: вы отвечаете на каждую.',
  },
  _bosi: {
    biaojiwancheng: 'علامت‌گذاری به‌عنوان انجام‌شده',
    chulishijian: 'زمان پاسخ',
    gaiyudingbucunzai: 'چنین رزروی وجود ندارد',
    gaiyudingyibeichuli: 'به این رزرو قبلاً پاسخ داده شده است',
    jieshou: 'پذیرفتن',
    jujue: 'رد کردن',
    qingshiyongshanghuzhanghaodenglu: 'لطفاً با حساب فروشنده وارد شوید',
    shanghudenglu: 'ورود فروشنده',
    xuanzejujueyuanyin: 'دلیل رد را انتخاب کنید',
    yudingguanli: 'مدیریت رزروها',
    yudingzhuangtai: 'وضعیت رزرو',
    zanwuyuding: 'رزروی وجود ندارد',
    zidongjiedan: 'پذیرش خودکار',
    zidongjiedanshuoming: 'روشن: رزروهای تازه بی‌درنگ پذیرفته می‌شوند. خاموش: به هر کدام خودتان پاسخ می‌دهید.',
  },
  _menggu: {
    biaojiwancheng: 'Дууссан гэж тэмдэглэх',
    chulishijian: 'Хариулсан цаг',
    gaiyudingbucunzai: 'Ийм захиалга олдсонгүй',
    gaiyudingyibeichuli: 'Энэ захиалгад аль хэдийн хариулсан байна',
    jieshou: 'Хүлээн авах',
    jujue: 'Татгалзах',
    qingshiyongshanghuzhanghaodenglu: 'Худалдаачийн бүртгэлээр нэвтэрнэ үү',
    shanghudenglu: 'Худалдаачийн нэвтрэлт',
    xuanzejujueyuanyin: 'Татгалзах шалтгаанаа сонгоно уу',
    yudingguanli: 'Захиалгын удирдлага',
    yudingzhuangtai: 'Захиалга авах төлөв',
    zanwuyuding: 'Захиалга алга',
    zidongjiedan: 'Автоматаар хүлээн авах',
    zidongjiedanshuoming: 'Асаалттай: шинэ захиалгыг шууд хүлээн авна. Унтраалттай: та нэг бүрчлэн хариулна.',
  },
  _yindi: {
    biaojiwancheng: 'पूर्ण चिह्नित करें',
    chulishijian: 'उत्तर का समय',
    gaiyudingbucunzai: 'ऐसा कोई आरक्षण नहीं है',
    gaiyudingyibeichuli: 'इस आरक्षण का उत्तर पहले ही दिया जा चुका है',
    jieshou: 'स्वीकार करें',
    jujue: 'अस्वीकार करें',
    qingshiyongshanghuzhanghaodenglu: 'कृपया व्यापारी खाते से लॉग इन करें',
    shanghudenglu: 'व्यापारी लॉगिन',
    xuanzejujueyuanyin: 'अस्वीकार करने का कारण चुनें',
    yudingguanli: 'आरक्षण प्रबंधन',
    yudingzhuangtai: 'आरक्षण स्थिति',
    zanwuyuding: 'कोई आरक्षण नहीं',
    zidongjiedan: 'स्वतः स्वीकार करें',
    zidongjiedanshuoming: 'चालू: नए आरक्षण तुरंत स्वीकार होते हैं। बंद: आप हर एक का उत्तर स्वयं देते हैं।',
  },
}
