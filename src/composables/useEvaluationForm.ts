// The publish flow of the reader's evaluation forms: "发布" (the title bar's first button) checks
// the form, `publishDialog` asks once more, and a confirmed save runs one at a time. The screen
// may close while a save runs; `alive()` then answers false and the save leaves the screen be.
import { ref } from 'vue';
import type { FormInstance } from 'vant';
import { onNavigationBarButtonTap } from '@/frame/page';
import { usePageLeft } from './usePageLeft';
import { useSubmitOnce } from './useSubmitOnce';
import { toast } from '@/frame/ui';

export interface EvaluationFormOptions {
  /** whether the form may go to the box; it says itself what is missing. `formValid` runs the field rules */
  check(formValid: () => Promise<boolean>): boolean | Promise<boolean>;
  /** the save and what follows it */
  save(alive: () => boolean): Promise<void>;
}

export function useEvaluationForm(o: EvaluationFormOptions) {
  /** bound with ref="formRef" on the van-form */
  const formRef = ref<FormInstance>();
  /** bound with ref="dialog" on the publishDialog */
  const dialog = ref<{ open(): void }>();
  const page = usePageLeft();

  /** the form's message at the top */
  const fail = (title = '请完善评价') => toast({ title, icon: 'error', position: 'top' });

  // a form not made yet has no rules to break
  const formValid = async () =>
    formRef.value
      ? formRef.value.validate().then(
          () => true,
          () => false,
        )
      : true;

  /** the dialog's confirm: one save at a time */
  const { run: doSave, busy } = useSubmitOnce(() => o.save(() => !page.left()));

  async function publish() {
    if (busy.value) return;
    if (!(await o.check(formValid))) return;
    dialog.value?.open();
  }

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) return publish();
  });

  return { formRef, dialog, fail, doSave };
}
