/*
 * Completes rows that already stand in the `zulin` and `manghe` tables, so it has to run after
 * they are inserted; with empty tables it changes nothing. Lease items receive details matched by
 * position, blind boxes one shared notice. Both build on the stored description, so a second run
 * would add the notes again.
 */
import type { Transaction } from 'kysely';
import type { DB } from '../db/schema.ts';
import { cleanRichText } from '../domain/rich-text.ts';

// By the showcase's sort order; what the lease items' details say beyond their list rows.
const details = [
  { leased: 12, size: '画心 180×96 厘米', stuff: '绢本设色', era: '清代' },
  { leased: 5, size: '座高 98 厘米，宽 60 厘米', stuff: '黄花梨', era: '当代仿明式' },
  { leased: 0, size: '口径 46 厘米', stuff: '瓷', era: '清代' },
  { leased: 8, size: '每屏 132×33 厘米', stuff: '纸本水墨', era: '民国' },
  { leased: 3, size: '高 180 厘米，宽 120 厘米', stuff: '紫檀', era: '清代' },
  { leased: 21, size: '高 26 厘米', stuff: '和田白玉', era: '当代' },
];

const box = (text: string) =>
  `<p>${text}</p><p><strong>开盒须知</strong></p><ul><li>每盒随机一件，款式以实物为准。</li><li>盲盒为文创复制品，非文物原件。</li></ul>`;

/** The lease items' parameters, lease counts and descriptions, and the blind boxes' descriptions. */
export async function seedLease(trx: Transaction<DB>): Promise<void> {
  // The position decides which detail a row gets; `id` settles equal `sort` values, so the pairing
  // doesn't vary.
  const items = await trx.selectFrom('zulin').select(['id', 'description']).orderBy('sort').orderBy('id').execute();
  for (const [i, item] of items.entries()) {
    // The remainder keeps the index in range: a seventh row (i = 6) gets detail 0.
    const d = details[i % details.length]!;
    await trx
      .updateTable('zulin')
      .set({
        form_count: d.leased,
        parameter: `年代：${d.era}\n材质：${d.stuff}\n尺寸：${d.size}\n租期：按月起租`,
        description: cleanRichText(
          `${item.description}<p><strong>租赁说明</strong></p><p>提交申请后工作人员将与您联系，确认租期、押金与运输方式。</p>`,
        ),
      })
      .where('id', '=', item.id)
      .execute();
  }
  const boxes = await trx.selectFrom('manghe').select(['id', 'description']).execute();
  for (const b of boxes) {
    // `box` wraps its text in a paragraph itself, so the outer tags come off first: `<p>abc</p>`
    // becomes `abc`. Otherwise paragraphs would be nested.
    await trx
      .updateTable('manghe')
      .set({ description: cleanRichText(box(b.description.replace(/^<p>|<\/p>$/g, ''))) })
      .where('id', '=', b.id)
      .execute();
  }
}
