import { ref } from 'vue';
import {
  fetchBoutiqueCategories,
  fetchBoutiqueGroups,
  type BoutiqueCategory,
  type BoutiqueGroup,
} from '@/api/boutique';
import { hideLoading, showLoading } from '@/runtime/ui';

/** How long the tab shows its loading indicator before it asks for the first category's products. */
export const FIRST_LOAD_MS = 1000;

/** The tab's categories, the chosen one's groups, and the steps that load them. */
export function useBoutiqueShelf() {
  const categorylistFirst = ref<BoutiqueCategory[]>([]);
  const categorylistSecond = ref<BoutiqueGroup[]>([]);
  const main_index = ref(0);
  const id = ref<number | ''>('');
  /** whether a list of groups has come at all (an empty one says so) */
  const answered = ref(false);
  // only the newest request's answer is shown: a slow answer for an earlier tap never covers a later one
  let asked = 0;

  async function loadGroups(): Promise<void> {
    if (id.value === '') return;
    const mine = ++asked;
    const answer = await fetchBoutiqueGroups(id.value);
    if (mine !== asked || answer?.code !== 200) return;
    categorylistSecond.value = answer.data;
    answered.value = true;
  }

  async function loadCategories(): Promise<void> {
    const answer = await fetchBoutiqueCategories();
    if (answer?.code !== 200) return;
    categorylistFirst.value = answer.data;
    id.value = answer.data[0]?.id ?? '';
  }

  /**
   * The first opening: the categories at once, the first one's products after the indicator's
   * second, or once the categories have come if that takes longer. Returns its stop.
   */
  function start(): () => void {
    const categories = loadCategories();
    showLoading('加载中');
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      hideLoading();
      // a tap made meanwhile has loaded what the user chose
      void categories.then(() => (asked === 0 ? loadGroups() : undefined));
    }, FIRST_LOAD_MS);
    return () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      hideLoading();
    };
  }

  function choose(index: number): void {
    const category = categorylistFirst.value[index];
    if (!category) return;
    main_index.value = index;
    id.value = category.id;
    void loadGroups();
  }

  return { categorylistFirst, categorylistSecond, main_index, id, answered, start, choose };
}
