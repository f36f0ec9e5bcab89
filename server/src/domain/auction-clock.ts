import { SaleStatus } from '#contract/codes.ts';

export type { SaleStatus } from '#contract/codes.ts';

export interface SaleState {
  status: SaleStatus;
  /** seconds to the start (1) or the end (2); the end time as "YYYY-MM-DD HH:mm" once ended */
  time: number | string;
}

export function saleState(startAt: number, endAt: number, now: number, format: (ms: number) => string): SaleState {
  if (now < startAt) return { status: SaleStatus.UPCOMING, time: Math.ceil((startAt - now) / 1000) };
  if (now < endAt) return { status: SaleStatus.RUNNING, time: Math.ceil((endAt - now) / 1000) };
  return { status: SaleStatus.ENDED, time: format(endAt) };
}

/** What `saleState` shows of rows at `now`, as one text: equal texts, equal states. */
export function clockOf(rows: readonly { start_at: number | null; end_at: number | null }[], now: number): string {
  let text = '';
  for (const r of rows) {
    const start = r.start_at ?? 0;
    const end = r.end_at ?? 0;
    // an ended row shows its end, which is the row's own
    text +=
      now < start ? `u${Math.ceil((start - now) / 1000)},` : now < end ? `r${Math.ceil((end - now) / 1000)},` : 'e,';
  }
  return text;
}

/** "YYYY-MM-DD HH:mm" in the platform's time zone. */
export function minuteFormatter(timeZone: string): (ms: number) => string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Lists show the same few end times over and over; formatting is the slow part.
  const memo = new Map<number, string>();
  return (ms) => {
    const minute = Math.floor(ms / 60_000);
    let text = memo.get(minute);
    if (text === undefined) {
      const p = Object.fromEntries(parts.formatToParts(minute * 60_000).map((x) => [x.type, x.value]));
      text = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
      if (memo.size >= 5000) memo.clear();
      memo.set(minute, text);
    }
    return text;
  };
}
