/*
 * Mounts the two help pages on a backend with no answers registered and checks their fixed text,
 * the link between them and that neither sends a request. Opening the link puts the rules page on
 * top of the explain page, and going back must uncover that page again.
 */
import { describe, expect, it } from 'vitest';
import { currentPages } from '@/runtime/navigation';
import { fakeBackend, mountPage } from '@/test/harness';
import { ruleBlocks } from './bondrules';

describe('help pages', () => {
  it('the explain page asks nothing of the backend and its link opens the rules above it; back returns', async () => {
    const backend = fakeBackend();
    const page = await mountPage('pages/index/explain', { backend });
    const questions = page
      .el()
      .findAll('.help__question')
      .map((q) => q.text());
    expect(questions).toEqual([
      '如何参与竞拍?',
      '什么是拍品保证金??',
      '商品是否支持鉴定??',
      '如何保证钱款安全??',
      '收到的货不满意，可以退货吗??',
    ]);
    // An entry answered by a paragraph has no step items and counts as 0, so only the first and
    // last questions show steps.
    expect(
      page
        .el()
        .findAll('.help__entry')
        .map((e) => e.findAll('.help__steps li').length),
    ).toEqual([3, 0, 0, 0, 2]);

    await page.el().find('.help__link').trigger('click');
    await page.flush();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/explain', 'pages/index/bondrules']);
    await page.back();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/explain']);
    expect(backend.calls).toEqual([]);
  });

  it('the rules page shows nine numbered paragraphs, plain ones after the third and fifth, and asks nothing', async () => {
    const backend = fakeBackend();
    const page = await mountPage('pages/index/bondrules', { backend });
    // A block without a number becomes an empty string, which pins the places of the two plain
    // paragraphs; 9 numbered and 2 plain make the 11 blocks counted below.
    expect(ruleBlocks.map((b) => b.num ?? '')).toEqual([
      '1、',
      '2、',
      '3、',
      '',
      '4、',
      '5、',
      '',
      '6、',
      '7、',
      '8、',
      '9、',
    ]);
    expect(page.el().findAll('.rules__block')).toHaveLength(11);
    expect(page.el().findAll('.rules__table tbody tr')).toHaveLength(4);
    expect(backend.calls).toEqual([]);
  });
});
