/*
 * Gives the fourteen desk keys their Mongolian wording. The script check in desk.test.ts asks for
 * Cyrillic, just as it does for Russian, so it cannot notice a Russian text that was put here by
 * mistake.
 */
import type { MessageTable } from '../types'

/** Mongolian (Cyrillic) texts of the merchant's reservation desk. */
const table: MessageTable = {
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
}

export default table
