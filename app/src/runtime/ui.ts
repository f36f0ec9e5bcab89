import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
// the function APIs bring no styles of their own (the controls in templates do)
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { themeColor } from '@/config/app';
import { openLayer } from './layers';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'fail';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** What draws messages; tests install a recording one. */
export interface UiImpl {
  toast(opts: Required<ToastOptions>): void;
  loading(title: string): void;
  hideLoading(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
}

const TOAST_MS = 1500;

// Vant keeps one toast: a toast replaces the loading indicator, so hiding the indicator
// afterwards must not close the toast that took its place.
let loadingShown = false;

export const vantUi: UiImpl = {
  toast({ title, icon, duration }) {
    loadingShown = false;
    vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, wordBreak: 'break-word' });
  },
  loading(title) {
    loadingShown = true;
    showLoadingToast({ message: title, forbidClick: true, duration: 0 });
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
    closeToast();
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const options = {
      title,
      message: content,
      confirmButtonText: confirmText,
      confirmButtonColor: themeColor,
      // the user's back goes through the layers, which answer it as a cancel
      closeOnPopstate: false,
    };
    const cancelled = { confirm: false, cancel: true };
    let backed: (answer: ModalResult) => void = () => undefined;
    const back = new Promise<ModalResult>((resolve) => (backed = resolve));
    const release = openLayer(() => {
      closeDialog();
      backed(cancelled);
    });
    const answer = (
      showCancel ? showConfirmDialog({ ...options, cancelButtonText: cancelText }) : showDialog(options)
    ).then(
      () => ({ confirm: true, cancel: false }),
      () => cancelled,
    );
    try {
      return await Promise.race([answer, back]);
    } finally {
      release();
    }
  },
};

let impl: UiImpl = vantUi;

/** Replaces what draws messages; no argument restores Vant. */
export function setUi(next?: UiImpl): void {
  impl = next ?? vantUi;
}

/** Text-only unless an icon is asked for. */
export function showToast(title: string | ToastOptions): void {
  const opts = typeof title === 'string' ? { title } : title;
  impl.toast({ title: opts.title, icon: opts.icon ?? 'none', duration: opts.duration ?? TOAST_MS });
}

export function showLoading(title = '加载中'): void {
  impl.loading(title);
}

export function hideLoading(): void {
  impl.hideLoading();
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return impl.modal(opts);
}
