import type { ServiceDesk } from '../domain/messages.ts';

/** Answers to the questions collectors ask most, by a word in the line; the first that matches. */
const ANSWERS: readonly [RegExp, string][] = [
  [/保证金/, '拍品结束后，未竞得的保证金会自动退回余额；竞得的在订单付款后退回。'],
  [/发货|物流|快递/, '订单付款后3个工作日内发货，发货后可在“我的订单”中查看。'],
  [/退款|退货|售后/, '请留下订单号，客服会在1个工作日内为您处理。'],
];

const GREETING = '您好，您的消息已收到，客服会尽快回复您。';

/** The customer service of the sandbox: a short automatic answer to every line. */
export const sandboxDesk: ServiceDesk = {
  answer: (line) => `【自动回复】${ANSWERS.find(([word]) => word.test(line))?.[1] ?? GREETING}`,
};
