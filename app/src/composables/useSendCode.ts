import { onBeforeUnmount, ref } from 'vue';
import { requestCode, type CodePurpose } from '@/api/account';
import { showToast } from '@/runtime/ui';
import { Code } from '#contract/codes.ts';

const IDLE_TEXT = '剩余30秒';
const SECONDS = 30;

/**
 * The send-code control of every screen that proves a mobile number: a tap asks for a code, and
 * once one is sent the control gives way for 30 seconds to a count-down ("剩余29秒" … "剩余1秒").
 * The count-down belongs to its screen: it ends with it, and a screen opened again offers the control.
 * `idleText` is what the count-down text reads before its first tick and after its last, for a screen
 * that shows that text in place of the control.
 */
export function useSendCode(purpose: CodePurpose, { idleText = IDLE_TEXT }: { idleText?: string } = {}) {
  const codeShow = ref(true);
  const sendCode = ref(idleText);
  let timer: ReturnType<typeof setInterval> | undefined;
  let asking = false;

  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };

  function countDown() {
    codeShow.value = false;
    let left = SECONDS - 1;
    timer = setInterval(() => {
      if (left > 0) {
        sendCode.value = `剩余${left}秒`;
        left -= 1;
        return;
      }
      stop();
      sendCode.value = idleText;
      codeShow.value = true;
    }, 1000);
  }

  /** The number goes as typed: the backend judges it. */
  async function send(mobile: string) {
    if (!codeShow.value || asking) return;
    asking = true;
    const answer = await requestCode(mobile, purpose).finally(() => (asking = false));
    if (!answer) return;
    if (answer.code === Code.OK) countDown();
    showToast(answer.msg);
  }

  onBeforeUnmount(stop);
  return { codeShow, sendCode, send };
}
