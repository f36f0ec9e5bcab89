import { reactive, ref } from 'vue';
import { declareInsurance } from '@/api/insurance';
import { firstFinished, type UploadItem } from '@/components/ImageUpload';
import { checkForm } from '@/composables/formCheck';
import { showToast } from '@/runtime/ui';
import { Code } from '#contract/codes.ts';

/** 2 on the loan screen, 1 on the policy screen: the only value the two send differently. */
export type DeclarationPayType = 1 | 2;

/** A lot when the query says "good", else an auction sale. */
export const subjectType = (type: string | undefined): 1 | 2 => (type === 'good' ? 2 : 1);

/** The declaration form of both screens: its fields, its two photos, its check and its sending. */
export function useDeclaration(payType: DeclarationPayType) {
  const query = { type: 1 as 1 | 2, id: '' };
  const form = reactive({ bx_gongsi: '', bx_mobile: '', bx_address: '', name: '', mobile: '' });
  const front = ref<UploadItem[]>([]);
  const back = ref<UploadItem[]>([]);
  const done = ref(false);
  let sending = false;

  const read = (q: Record<string, string>) => {
    query.type = subjectType(q.type);
    query.id = q.id ?? '';
  };

  async function submit() {
    const frontPhoto = firstFinished(front.value);
    const backPhoto = firstFinished(back.value);
    const ok = checkForm([
      [form.bx_gongsi, '请输入保险公司'],
      [form.bx_mobile, '请输入保险公司联系电话'],
      [form.bx_address, '请输入保险公司地址'],
      [form.name, '请输入联系人姓名'],
      [form.mobile, '请输入联系人手机号'],
      [frontPhoto, '请上传身份证正面照片'],
      [backPhoto, '请上传身份证反面照片'],
    ]);
    if (!ok || sending) return;
    sending = true;
    const answer = await declareInsurance({
      type: query.type,
      pay_type: payType,
      good_id: query.id,
      ...form,
      card_q: frontPhoto,
      card_h: backPhoto,
    }).finally(() => (sending = false));
    if (!answer) return;
    if (answer.code !== Code.OK) return showToast(answer.msg);
    Object.assign(form, { bx_gongsi: '', bx_mobile: '', bx_address: '', name: '', mobile: '' });
    front.value = [];
    back.value = [];
    done.value = true;
  }

  return { form, front, back, done, read, submit };
}
