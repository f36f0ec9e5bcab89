/*
 * Holds the state and steps of the store application screen, with two separate forms of which the
 * active tab picks the one that is sent. A send turns that form into a request body and a list of
 * rules; an accepted new application opens the fee sheet, while an accepted edit only clears the
 * form. Paying uses the id kept from the last accepted submit, so a submit has to come first. Each
 * time the screen is shown, the review's outcome may clear the active form or put the rejected tab
 * into edit mode.
 */
import { reactive, ref } from 'vue';
import { storeFeeOrder, pay, type PayEffects } from '@/api/pay';
import type { PayMethodValue } from '@/api/payTypes';
import {
  checkStoreApplication,
  editStoreApplication,
  submitStoreApplication,
  type StoreApplication,
  type StoreApplicationForm,
} from '@/api/storeApply';
import { fetchUser } from '@/api/user';
import { firstFinished, type UploadItem } from '@/components/ImageUpload';
import { firstMissing, type FormRule } from '@/composables/formCheck';
import { showModal, showToast } from '@/runtime/ui';
import { Code, type Envelope } from '#contract/codes.ts';

/**
 * The position is the tab's number, 0 or 1; the `type` sent to the backend is one higher, so the
 * enterprise tab sends 2.
 */
export const TABS = ['个人认证', '企业认证'] as const;
/** The ID-card types there are: the form keeps the label (shown, checked) and the value (sent). */
export const CARD_TYPES = [{ text: '中国大陆', value: '1' }] as const;
/**
 * `name` is the number kept in `enterprise_type` and sent, `text` is what the user reads.
 */
export const ENTERPRISE_TYPES = [
  { name: 1, text: '普通企业' },
  { name: 2, text: '个体商户' },
] as const;
export const OPERATOR_CHOICES = [
  { name: 1, text: '是' },
  { name: 2, text: '否' },
] as const;
/** The calendars' last day. */
export const LAST_DATE = new Date(2100, 0, 1);

/** The calendar's day as the forms show and send it. */
export const dateText = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The form builders are functions so that each reset gets new blank values; a shared constant
 * could be altered by the form that uses it.
 */
const personFields = () => ({ cardLabel: '', cardType: '', name: '', card_number: '', card_end_time: '', address: '' });
const personalForm = () => ({ ...personFields(), agreed: false, agreedTerms: false });
/**
 * The choices start as an empty string, meaning not chosen, since both real values are numbers.
 * Their rules report that blank as a gap.
 */
const enterpriseForm = () => ({
  ...personFields(),
  enterprise_type: '' as 1 | 2 | '',
  qq_name: '',
  qq_xydm: '',
  yyzz_end_time: '',
  is_faren: '' as 1 | 2 | '',
  agreed: false,
  agreedTerms: false,
});
type PersonalForm = ReturnType<typeof personalForm>;
type EnterpriseForm = ReturnType<typeof enterpriseForm>;

/** The dialog's body: "账号：", "密码：" and "登录网址：" each on a line. */
export const approvedText = (a: NonNullable<StoreApplication>): string =>
  `账号：${a.username}\n密码：${a.password}\n登录网址：${a.login_url}`;

/**
 * "提交认证资料": the personal and the enterprise application, the fee sheet, and the review's outcome,
 * asked for on every show.
 */
export function useOpenShop() {
  const tab = ref<0 | 1>(0);
  const personal = reactive<PersonalForm>(personalForm());
  const enterprise = reactive<EnterpriseForm>(enterpriseForm());
  const photos = {
    front: ref<UploadItem[]>([]),
    back: ref<UploadItem[]>([]),
    licence: ref<UploadItem[]>([]),
    enterpriseFront: ref<UploadItem[]>([]),
    enterpriseBack: ref<UploadItem[]>([]),
  };
  // Kept per tab, so correcting an enterprise application leaves the personal tab submitting new
  // ones. `correct` switches an entry on and nothing here switches it off.
  const editing = reactive({ 0: false, 1: false });
  const editId = ref(0);
  const money = ref<string | number>(0);
  const applyId = ref(0);
  const value = ref<PayMethodValue | ''>('');
  const rmb = ref('');
  const payShow = ref(false);

  /** Leaving a tab drops its photos: they are rebuilt empty when it shows again. */
  function switchTab(to: 0 | 1) {
    // A tap on the tab already open must not count as leaving it, or its photos would be lost.
    if (to === tab.value) return;
    if (tab.value === 0) photos.front.value = photos.back.value = [];
    else photos.licence.value = photos.enterpriseFront.value = photos.enterpriseBack.value = [];
    tab.value = to;
  }

  function personalApplication(): { form: StoreApplicationForm; rules: FormRule[] } {
    const p = personal;
    // Used for both the body and the rules, so a photo still uploading is sent as missing and
    // reported as missing.
    const [front, back] = [firstFinished(photos.front.value), firstFinished(photos.back.value)];
    return {
      form: {
        type: 1,
        card_type: p.cardType,
        card_front: front,
        card_reverse: back,
        name: p.name,
        card_number: p.card_number,
        card_end_time: p.card_end_time,
        address: p.address,
      },
      rules: [
        [p.cardLabel, '请选择身份证类型'],
        [p.name, '请输入姓名'],
        [p.card_number, '请输入身份证号码'],
        [p.card_end_time, '请选择证件到期日'],
        [p.address, '请输入详细地址'],
        [front, '请上传身份证正面'],
        [back, '请上传身份证反面'],
      ],
    };
  }

  // The order of the rules decides which gap is named. With the licence and the enterprise name
  // both absent, the toast asks for the licence.
  function enterpriseApplication(): { form: StoreApplicationForm; rules: FormRule[] } {
    const e = enterprise;
    const licence = firstFinished(photos.licence.value);
    const [front, back] = [firstFinished(photos.enterpriseFront.value), firstFinished(photos.enterpriseBack.value)];
    return {
      form: {
        type: 2,
        enterprise_type: e.enterprise_type,
        yyzz: licence,
        qq_name: e.qq_name,
        qq_xydm: e.qq_xydm,
        yyzz_end_time: e.yyzz_end_time,
        card_type: e.cardType,
        card_front: front,
        card_reverse: back,
        name: e.name,
        card_number: e.card_number,
        card_end_time: e.card_end_time,
        address: e.address,
        is_faren: e.is_faren,
      },
      rules: [
        [e.enterprise_type, '请选择企业类型'],
        [licence, '请上传营业执照'],
        [e.qq_name, '请输入企业名称'],
        [e.qq_xydm, '请输入社会信用代码'],
        [e.yyzz_end_time, '请选择营业执照到期日'],
        [e.cardLabel, '请选择身份证类型'],
        [front, '请上传身份证正面'],
        [back, '请上传身份证反面'],
        [e.name, '请输入姓名'],
        [e.card_number, '请输入身份证号码'],
        [e.card_end_time, '请选择身份证到期日'],
        [e.address, '请输入详细地址'],
        [e.is_faren, '请选择是否法人操作人'],
      ],
    };
  }

  /** Empties the form of the tab active now: fields, photos and both consent boxes. */
  function clearActive() {
    if (tab.value === 0) {
      Object.assign(personal, personalForm());
      photos.front.value = photos.back.value = [];
    } else {
      Object.assign(enterprise, enterpriseForm());
      photos.licence.value = photos.enterpriseFront.value = photos.enterpriseBack.value = [];
    }
  }

  // Reads the active tab's consents only; ticking the boxes on one tab does not allow sending the
  // other.
  const agreedNow = () => {
    const f = tab.value === 0 ? personal : enterprise;
    return f.agreed && f.agreedTerms;
  };

  // A plain variable, as nothing on the screen is drawn from it; it only stops a second send while
  // the first is waiting.
  let sending = false;
  /** The backend checks the fields; after its 100 the screen names the first missing one itself. */
  async function send() {
    if (!agreedNow() || sending) return;
    // Both are built before the request, so the gap named after a 100 is one in the form that was
    // sent, even if the user has typed since.
    const { form, rules } = tab.value === 0 ? personalApplication() : enterpriseApplication();
    // Only a 100 brings a toast from here: the first gap, or the backend's message when the rules
    // find none. An undefined answer or another code just ends the send.
    const accepted = <T>(answer: Envelope<T> | undefined): answer is Envelope<T> => {
      if (answer?.code === Code.REFUSED) showToast(firstMissing(rules) ?? answer.msg);
      return answer?.code === Code.OK;
    };
    sending = true;
    try {
      if (editing[tab.value]) {
        const answer = await editStoreApplication(editId.value, form);
        if (!accepted(answer)) return;
        clearActive();
        showToast(answer.msg);
      } else {
        const answer = await submitStoreApplication(form);
        if (!accepted(answer)) return;
        // The amount and the id are stored before the sheet opens, so it shows the right fee from
        // the start. A later accepted submit replaces both.
        money.value = answer.data.money;
        applyId.value = answer.data.id;
        payShow.value = true;
      }
    } finally {
      // Also runs after the early returns and after a throw; otherwise one refused send would
      // block all later ones.
      sending = false;
    }
  }

  const loadBalance = async () => {
    const user = await fetchUser();
    // If no user comes back, the balance shown before is kept.
    if (user) rmb.value = user.rmb;
  };

  const effects: PayEffects = {
    // The balance load is not waited for, so the order's message shows at once.
    ordered: (answer) => {
      void loadBalance();
      showToast(answer.msg);
    },
    paid: clearActive,
    close: () => (payShow.value = false),
  };
  // The id is read at the moment of paying, so the order is for the latest accepted application.
  const payFee = (method: PayMethodValue | '') => pay(method, storeFeeOrder(applyId.value), effects);

  /** A rejected application's dialog closed: its tab, in edit mode, filled with what can be shown again. */
  function correct(a: NonNullable<StoreApplication>) {
    // Kept for the next send, which passes it along with the corrected form.
    editId.value = a.id;
    if (a.type === 2) {
      editing[1] = true;
      switchTab(1);
      // Card type, dates and photos are not filled in, so the user has to give them again. The tab
      // is switched first so that the screen shows the form being filled.
      Object.assign(enterprise, {
        enterprise_type: a.enterprise_type,
        qq_name: a.qq_name,
        qq_xydm: a.qq_xydm,
        name: a.name,
        card_number: a.card_number,
        address: a.address,
        is_faren: a.is_faren,
      });
    } else {
      editing[0] = true;
      switchTab(0);
      Object.assign(personal, { name: a.name, card_number: a.card_number, address: a.address });
    }
  }

  async function check() {
    const answer = await checkStoreApplication();
    // A failed request and an account without an application both end up as null and change
    // nothing on the screen.
    const a = answer?.code === Code.OK ? answer.data : null;
    if (!a) return;
    if (a.status === 1) {
      clearActive();
      await showModal({ title: '认证已通过', content: approvedText(a), showCancel: false, confirmText: '确认' });
    } else if (a.status === 2) {
      await showModal({
        title: '认证被驳回',
        content: `驳回原因：${a.error_msg}`,
        showCancel: false,
        confirmText: '去修改',
      });
      // Waits for the dialog to close, so the user reads the reason before the tab changes
      // underneath.
      correct(a);
    } else if (a.status === 0) {
      clearActive();
      await showModal({ title: '认证待审核', content: '认证正等待审核', showCancel: false, confirmText: '确认' });
    }
  }

  // Both requests start together and neither waits for the other; the caller gets nothing to wait
  // for.
  const shown = () => void Promise.all([check(), loadBalance()]);

  return {
    tab,
    personal,
    enterprise,
    photos,
    editing,
    money,
    value,
    rmb,
    payShow,
    switchTab,
    send,
    payFee,
    shown,
  };
}
