/*
 * Follows layers from a mounted component and from a dialog call through the shared list that
 * closeTopLayer works on, including how they leave it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush } from '@/test/harness';
import BackLayer from './BackLayer';
import { closeTopLayer } from './layers';
import { vantUi } from './ui';

describe('layers', () => {
  it('a BackLayer stands for its popup exactly while it is open', async () => {
    const layer = mount(BackLayer, { props: { open: true } });
    expect(closeTopLayer(undefined)).toBe(true);
    expect(layer.emitted('back')).toHaveLength(1);
    // closeTopLayer drops the layer from the list before calling its close, so a second back finds
    // nothing although the open prop is still true.
    expect(closeTopLayer(undefined)).toBe(false);

    await layer.setProps({ open: false });
    await layer.setProps({ open: true });
    await layer.setProps({ open: false });
    expect(closeTopLayer(undefined)).toBe(false);

    await layer.setProps({ open: true });
    layer.unmount();
    expect(closeTopLayer(undefined)).toBe(false);
  });

  it('the back answers an open dialog as a cancel and takes it off', async () => {
    const answer = vantUi.modal({ content: '确定退出登录？' });
    await flush();
    expect(document.body.textContent).toContain('确定退出登录？');
    expect(closeTopLayer(undefined)).toBe(true);
    // Closing the layer has to settle the promise too, or this await would hang.
    expect(await answer).toEqual({ confirm: false, cancel: true });
    expect(closeTopLayer(undefined)).toBe(false);
  });
});
