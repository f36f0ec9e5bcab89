/*
 * Checks the privacy prompt against the shared acceptance record. The first test follows refusal,
 * acceptance and the promise that waits for it; the second opens the policy over the prompt and
 * goes back. Both set the record to not accepted before mounting, because it is module state that
 * outlives a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { pressBack, settled } from '@/runtime/navigation';
import { clearStorageSync } from '@/runtime/storage';
import { flush } from '@/test/harness';
import PrivacyPrompt from './PrivacyPrompt.vue';
import { PRIVACY_KEY, privacy, privacyAccepted } from './privacy';

describe('privacy prompt', () => {
  it('stays until accepted, records the version apart from the app storage', async () => {
    // The record reads localStorage once, at import, so emptying storage between tests does not
    // reset it.
    privacy.accepted = false;
    let accepted = false;
    // Not awaited, since it stays pending until acceptance; the flag shows when it resolves.
    void privacyAccepted().then(() => (accepted = true));
    const prompt = mount(PrivacyPrompt);
    expect(prompt.find('h2').text()).toBe('隐私政策');
    const [first, second] = prompt.findAll('.lx-privacy__body p');
    expect(first!.element.textContent).toMatch(/^[ \n]*\u3000\u3000欢迎/);
    expect(second!.element.textContent).toMatch(/^[ \n]*\u3000\u3000\S/);
    expect(first!.find('a').text()).toBe('《隐私政策》');
    expect(first!.find('a').attributes('href')).toMatch(/\/lanxiu\.html$/);

    await prompt.find('.lx-privacy__refuse').trigger('click');
    expect(prompt.find('.lx-privacy__notice').exists()).toBe(true);
    // Refusing must neither resolve the promise nor write the key.
    expect([accepted, localStorage.getItem(PRIVACY_KEY)]).toEqual([false, null]);

    await prompt.find('.lx-privacy__accept').trigger('click');
    await Promise.resolve();
    expect([accepted, privacy.accepted, localStorage.getItem(PRIVACY_KEY)]).toEqual([true, true, '1.0']);
    clearStorageSync();
    expect(localStorage.getItem(PRIVACY_KEY)).toBe('1.0');
  });

  it('opens the policy inside the app, over the prompt, and comes back to it', async () => {
    privacy.accepted = false;
    // isVisible judges reliably only when the component is attached to the document.
    const prompt = mount(PrivacyPrompt, { attachTo: document.body });
    await prompt.find('.lx-privacy__body a').trigger('click');
    await vi.waitFor(() => expect(prompt.find('iframe').exists()).toBe(true));
    expect(prompt.find('iframe').attributes('src')).toMatch(/\/lanxiu\.html$/);
    expect(prompt.find('.lx-privacy-page .lx-navbar__title').text()).toBe('隐私政策');
    // Hidden rather than removed, so find still reaches it here.
    expect(prompt.find('.lx-privacy').isVisible()).toBe(false);

    await pressBack();
    await settled();
    await flush();
    expect(prompt.find('iframe').exists()).toBe(false);
    expect(prompt.find('.lx-privacy').isVisible()).toBe(true);
    prompt.unmount();
  });
});
