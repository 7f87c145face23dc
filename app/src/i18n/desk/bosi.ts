/*
 * Gives the fourteen desk keys their Persian wording. The zero-width non-joiners inside words
 * belong to the spelling and must survive editing. desk.test.ts admits only the full stop and
 * colon as punctuation, so a Persian comma would fail there.
 */
import type { MessageTable } from '../types'

/** Persian texts of the merchant's reservation desk. */
const table: MessageTable = {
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
}

export default table
