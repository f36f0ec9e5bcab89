/** The bidders' common questions. An answer is numbered steps or a paragraph; the second ends on the deposit rules. */
export interface HelpEntry {
  question: string;
  steps?: readonly string[];
  paragraph?: string;
  /** a link after the paragraph: its text and the page it opens */
  link?: { text: string; url: string };
}

export const helpEntries: readonly HelpEntry[] = [
  {
    question: '如何参与竞拍?',
    steps: [
      '在拍品详情页点击“出价”按钮参与竞拍，拍卖结束时出价最高者竞得拍品；',
      '竞拍成功后，请在规定时间内完成拍品货款的支付；',
      '付款完成后，等待卖家发货，可在“我的订单”中随时查看物流进度。',
    ],
  },
  {
    question: '什么是拍品保证金??',
    paragraph:
      '保证金由拍品保证金与系统保证金两部分组成。部分拍品须先缴纳保证金方可出价；成交后如有一方违约，平台将按照保证金规则以违约方的保证金赔付守约方。详细规定请阅读',
    link: { text: '保证金规则', url: '/pages/index/bondrules' },
  },
  {
    question: '商品是否支持鉴定??',
    paragraph: '玉石珠宝、钱币、木器等类别的商品，均可送交权威鉴定机构进行鉴定，并由其出具鉴定证书。',
  },
  {
    question: '如何保证钱款安全??',
    paragraph: '买家支付的货款先由平台统一托管，待买家确认收货后，平台再将货款结算给卖家。',
  },
  {
    question: '收到的货不满意，可以退货吗??',
    steps: [
      '竞拍成功并付款后，卖家超过72小时仍未发货的，买家可申请退款；',
      '标有“7天无理由退货”保障的商品，可在签收之日起7天内申请退货。',
    ],
  },
];
