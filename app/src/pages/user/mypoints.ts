/** The balance kinds of the history screen and how its rows read. */

const kinds: Record<number, { title: string; word: string }> = {
  1: { title: '积分', word: '积分' },
  2: { title: '珍阁币', word: '珍阁币' },
  3: { title: '保证金', word: '保证金' },
  4: { title: '人民币余额', word: '余额' },
};

/** The kind from the query; what is no number still loads, as 0. */
export const kindOf = (text: string | undefined): number => {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
};

export const POINTS = 1;

/** The title and the first tab's label of a kind; a kind outside 1 to 4 has no title and the bare "详情". */
export function kindTexts(kind: number): { title: string; tab: string } {
  const k = kinds[kind];
  return { title: k?.title ?? '', tab: `${k?.word ?? ''}详情` };
}

/** "+" and the amount in red for an increase, "-" in green for a decrease, nothing otherwise. */
export function signed(row: { type: unknown; num: unknown }): { text: string; tone: 'up' | 'down' | '' } {
  const type = Number(row.type);
  if (type === 1) return { text: `+${String(row.num)}`, tone: 'up' };
  if (type === 2) return { text: `-${String(row.num)}`, tone: 'down' };
  return { text: '', tone: '' };
}

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/** What an exchange cost: the points, the cash, or both, by what is non-zero. */
export function paidText(r: { integral: unknown; money: unknown }): string {
  const points = nonZero(r.integral);
  const cash = nonZero(r.money);
  if (points && cash) return `${String(r.integral)}积分+${String(r.money)}现金`;
  if (points) return `${String(r.integral)}积分`;
  if (cash) return `${String(r.money)}现金`;
  return '';
}
