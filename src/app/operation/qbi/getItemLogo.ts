// Icon of a BI report by its menu name. The names are matched whole and exactly: the portal's menu names
// are fixed texts, and anything unknown gets the generic sales icon.
const LOGOS: ReadonlyMap<string, string> = new Map([
  ['会员概况', 'huiyuangaikuang.png'],
  ['会员消费报告', 'huiyuanxiaofeibaogao.png'],
  ['RFM分析', 'rfmfenxi.png'],
  ['订货概览', 'dinghuogailan.png'],
  ['分账概览', 'fenzhanggailan.png'],
  ['门店概览', 'mendiangailan.png'],
  ['订货报告', 'dinghuobaogao.png'],
  ['商户行为分析', 'shanghuxingweifenxi.png'],
  ['订货配货分析', 'dinghuopeihuofenxi.png'],
  ['损耗分析', 'sunhaofenxi.png'],
  ['门店客单', 'mendiankedan.png'],
  ['商品销量', 'shangpinxiaoliang.png'],
  ['品类销量', 'pinleixiaoliang.png'],
  // Not a typo of the entry above: this name has an icon of its own.
  ['pinleixiaoliang', 'kehuliucun.png'],
  ['订货订单', 'dinghuo_order.png'],
  ['极速订货', 'speed_dinghuo_order.png'],
  ['商户档案', 'merchant_file.png'],
]);

export const DEFAULT_ITEM_LOGO = 'xiaoshougaikuang.png';

export function getItemLogo(menuName: string | null | undefined): string {
  return (menuName !== null && menuName !== undefined && LOGOS.get(menuName)) || DEFAULT_ITEM_LOGO;
}
