// The save of the address and invoice-title forms: checked, confirmed, sent once, and leaving
// unsaved is asked about.
import type { Ref } from 'vue';
import type { FormInstance } from 'vant';
import type { ApiResponse } from '@/common/types';
import { useUnsavedChangeGuard, type UnsavedChangeGuard } from '@/frame/guard';
import { usePageLeft } from './usePageLeft';
import { useSubmitOnce } from './useSubmitOnce';
import { toast } from '@/frame/ui';

export interface SaveDialogsHandle {
  askSave(): void;
  askLeave(): void;
}

export interface GuardedSaveOptions {
  model: object;
  form: Ref<FormInstance | null>;
  dialogs: Ref<SaveDialogsHandle | null>;
  /** the toast when the form check fails */
  invalidText: string;
  /** where that toast stands (the top by default) */
  invalidPosition?: 'top' | 'center';
  /** a check of the whole record after the form's rules passed; false stops before the question */
  check?: () => boolean;
  request: () => Promise<ApiResponse>;
  /** after a stored save, the guard released: the form's way out */
  onSaved: (res: ApiResponse) => unknown;
}

export interface GuardedSave {
  guard: UnsavedChangeGuard;
  /** the submit button: checks the form, then asks */
  submit(): Promise<void>;
  /** the confirmation's yes */
  confirmed(): Promise<void>;
}

export function useGuardedSave(o: GuardedSaveOptions): GuardedSave {
  const guard = useUnsavedChangeGuard({ model: o.model, onHeld: () => o.dialogs.value?.askLeave() });
  const page = usePageLeft();
  // one save at a time; after a save the form is on its way out, and a second "确定" would store
  // the record twice
  const { run, busy } = useSubmitOnce(async () => {
    const res = await o.request();
    if (!res.success) return; // the request core has shown the message; the input stays
    guard.release();
    if (!page.left()) await o.onSaved(res);
    return true;
  });

  async function submit() {
    if (busy.value) return;
    try {
      await o.form.value?.validate();
    } catch {
      toast({ title: o.invalidText, icon: 'error', position: o.invalidPosition ?? 'top' });
      return;
    }
    if (o.check && !o.check()) return;
    o.dialogs.value?.askSave();
  }

  return { guard, submit, confirmed: async () => void (await run()) };
}
