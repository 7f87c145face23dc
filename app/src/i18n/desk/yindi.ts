/*
 * Gives the fourteen desk keys their Hindi wording. Sentences end with the danda ।, which
 * desk.test.ts admits along with spaces and colons; a Latin full stop or a comma would fail there.
 */
import type { MessageTable } from '../types'

/** Hindi texts of the merchant's reservation desk. */
const table: MessageTable = {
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
}

export default table
