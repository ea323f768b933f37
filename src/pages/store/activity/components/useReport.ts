// The report screen's state and steps: the load, the uploads' replies and removals, the rules,
// the save and the submission. The screen lays it out.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue';
import type { PickerOption } from 'vant';
import { deleteFileById, getCodeList, getSelectList } from '@/api/common';
import * as readerStore from '@/api/readerStore';
import * as storeActivity from '@/api/storeActivity';
import { $ajax } from '@/common/ajax';
import { Constants } from '@/common/constants';
import { isRecord, recordsOf } from '@/common/records';
import type { CodeItem, SelectItem } from '@/common/types';
import { isEnvelope, UPLOAD_FAILED, type UploadReply } from '@/components/upload/uploadShared';
import type { SaveDialogsHandle } from '@/composables/useGuardedSave';
import { usePageLeft } from '@/composables/usePageLeft';
import { useSubmitOnce } from '@/composables/useSubmitOnce';
import { useUnsavedChangeGuard } from '@/frame/guard';
import { nav } from '@/frame/nav';
import { isRequestFailure, toast } from '@/frame/ui';
import { formatDate } from '@/utils/date';
import { getActivityTimeRange, textOf } from '@/utils/formats';
import { getTreeLevelIndexes, listToTree, type TreeNode } from '@/utils/tree';
import {
  bodyOf,
  emptyReport,
  filesComplete,
  fileSlotsOf,
  formRecordOf,
  idKeyOf,
  isOpen,
  itemMessage,
  PROOF_SLOT,
  RULE_ITEMS,
  TIME_VALUE_PATTERN,
  validateAll,
  type FileSlots,
  type RuleItem,
} from './report';

export const MANAGE_ROUTE = '/pages/store/activity/activityManage';

/**
 * Swallows request failures only; any other error is thrown again, so a programming mistake in a
 * `then` step still surfaces.
 */
const quiet = (e: unknown) => {
  if (!isRequestFailure(e)) throw e;
};

/**
 * `dialogs` may hold null until the screen has mounted them, hence the optional calls on it below.
 */
export function useReport(dialogs: Ref<SaveDialogsHandle | null>) {
  const applyId = ref('');
  const record = reactive(emptyReport());
  const fileSlots = reactive<FileSlots>({});
  // Every item starts at "", so no message shows before the item is touched or a submission is
  // tried.
  const errors = reactive<Record<RuleItem, string>>(Object.fromEntries(RULE_ITEMS.map((i) => [i, ''])) as never);
  const isMatchList = shallowRef<CodeItem[]>([]);
  const activityTypeList = shallowRef<SelectItem[]>([]);
  const manageAreaList = shallowRef<SelectItem[]>([]);
  const guideTree = shallowRef<TreeNode[]>([]);
  const activityTime = ref('');
  const activityTimeValue = ref<string[]>([]);
  const fileUrl = ref('');

  const open = computed(() => isOpen(record));
  const left = usePageLeft();
  // The guard's model is the record alone. Changes in `fileSlots` are outside it, which is why an
  // upload sets the dirty flag by hand.
  const guard = useUnsavedChangeGuard({ model: record, onHeld: () => dialogs.value?.askLeave() });

  /** Re-checks one item, as after a change of its controls. */
  function touch(item: RuleItem) {
    errors[item] = itemMessage(item, record, fileSlots);
  }

  // Gives false when there is no usable report, which tells `loadData` to skip the pickers.
  async function loadModelData(): Promise<boolean> {
    const res = await storeActivity.getReportByApplyId(applyId.value);
    // no report: nothing shows, and with no open status the screen stays final
    if (res.success !== true || !isRecord(res.info)) return false;
    Object.assign(fileSlots, fileSlotsOf(res.info));
    // Copied into the existing reactive object, never replaced, because the guard and the computed
    // values hold on to it. `formRecordOf` starts from an empty report, so known fields missing
    // from the reply are reset as well.
    Object.assign(record, formRecordOf(res.info));
    // An unset start is "", not a number; the time text and the picker's value then stay empty.
    if (typeof record.parameter2 === 'number') {
      activityTime.value = getActivityTimeRange({
        activityTs: record.parameter2,
        activityEndTs: typeof record.parameter17 === 'number' ? record.parameter17 : null,
      });
      activityTimeValue.value = [
        formatDate(record.parameter2, TIME_VALUE_PATTERN),
        formatDate(record.parameter17 === '' ? null : record.parameter17, TIME_VALUE_PATTERN),
      ];
    }
    fileUrl.value = $ajax.getFileUrl(textOf(record[PROOF_SLOT.key]));
    return true;
  }

  // the pickers' rows come when they come; a failed list leaves its picker empty
  function loadPickers() {
    readerStore
      .areaList()
      .then((res) => {
        // The rows are read from `list` on the reply itself, while the guide list below comes in
        // `info` behind a `success` flag.
        manageAreaList.value = recordsOf<{ code?: unknown; name?: unknown }>(isRecord(res) ? res.list : null).map(
          (a) => ({ value: textOf(a.code), label: textOf(a.name) }),
        );
      })
      .catch(quiet);
    storeActivity
      .guideList()
      .then((res) => {
        const rows = recordsOf<storeActivity.Guide>(res.success === true ? res.info : null);
        guideTree.value = listToTree(rows, { value: 'id', label: 'name' });
      })
      .catch(quiet);
  }

  // The record comes first, since without it there is nothing to pick for. The area and guide
  // lists are started without waiting, so they may arrive after this has finished.
  async function loadData() {
    const loaded = await loadModelData();
    // the loaded record is no change of the user's
    guard.markClean();
    if (!loaded) return;
    loadPickers();
    isMatchList.value = await getCodeList('isMatchList');
    try {
      activityTypeList.value = await getSelectList('ACTIVITY_APPLY_ACTIVITY_TYPE');
    } catch (e) {
      quiet(e);
    }
    guard.markClean();
  }

  // ---------------------------------------------------------------- answers and pickers

  function radioChange(value: string, field: RuleItem) {
    // The answer is written before the check, which reads it from the record. Going from "0" back
    // to "1" leaves the replacement value in the record; the rule then ignores it.
    record[field] = value;
    touch(field);
  }

  function onActivityTimePickerConfirm(r: { start: number; end: number; value: [string, string] }) {
    // Both ends are set before `touch`, because the rule compares them. An end equal to the start
    // is still stored, but gives the item an error.
    record.parameter2 = r.start;
    record.parameter17 = r.end;
    activityTime.value = getActivityTimeRange({ activityTs: r.start, activityEndTs: r.end });
    activityTimeValue.value = r.value;
    touch('parameter1');
  }

  const labelOf = (o: PickerOption | undefined) => textOf(o?.label);
  const valueOf = (o: PickerOption | undefined) => textOf(o?.value);

  // The area does not count for the rule: `parameter3` still fails until `parameter4` has text. An
  // empty choice stores "" for both the code and the name.
  function selectManageAreaConfirm(chosen: PickerOption[]) {
    record.parameter14 = valueOf(chosen[0]);
    record.parameter14Name = labelOf(chosen[0]);
    touch('parameter3');
  }
  function selectGuideConfirm(chosen: PickerOption[]) {
    // the theme is the row of the last column
    const last = chosen.at(-1);
    record.parameter6 = valueOf(last);
    record.parameter6Name = labelOf(last);
    touch('parameter5');
  }
  function selectActivityTypeConfirm(chosen: PickerOption[]) {
    record.parameter16 = valueOf(chosen[0]);
    record.parameter16Name = labelOf(chosen[0]);
    touch('parameter15');
  }

  // The picker's preselected value, or an empty list while the code is unset or not among the
  // rows. As the callers are computed, the value appears once the list has arrived.
  const rowValue = (rows: readonly SelectItem[], v: unknown) => {
    const code = textOf(v);
    return code && rows.some((r) => r.value === code) ? [code] : [];
  };
  const manageAreaDefaultValue = computed(() => rowValue(manageAreaList.value, record.parameter14));
  const activityTypeDefaultValue = computed(() => rowValue(activityTypeList.value, record.parameter16));
  // The guide picker needs one value per column, but the record stores just the last one. The
  // indexes lead down the tree: [1, 0] gives the value of the second root, then that of its first
  // child. With the tree not yet loaded the result is empty.
  const guideDefaultValue = computed(() => {
    const values: unknown[] = [];
    let level: readonly TreeNode[] | undefined = guideTree.value;
    for (const i of getTreeLevelIndexes(guideTree.value, textOf(record.parameter6))) {
      const node: TreeNode | undefined = level?.[i];
      if (!node) break;
      values.push(node.value);
      level = node.children;
    }
    return values;
  });

  // ---------------------------------------------------------------- files

  function onUploadSuccess(reply: UploadReply, slotKey: string) {
    // an upload reply counts as a change: the back key asks from now on
    guard.isDirty.value = true;
    // A reply that is no envelope is treated as a failure and gets the general upload message. A
    // failed upload leaves the slot as it was.
    const env = isEnvelope(reply) ? reply : null;
    const ok = env?.success === true;
    const message = textOf(env?.message) || (ok ? '' : UPLOAD_FAILED);
    if (message) toast({ title: message, icon: ok ? 'success' : 'error', position: 'top' });
    if (ok) {
      // For `imgPath3` the id goes under `imgPath3_Id` and the path under `imgPath3`. The record
      // is not touched.
      fileSlots[idKeyOf(slotKey)] = textOf(env.info?.id);
      fileSlots[slotKey] = textOf(env.info?.path);
    }
    // Runs after the slot is written, since the proof rule reads the slot. Videos and photos have
    // no item of their own; `submit` checks them together.
    if (slotKey === PROOF_SLOT.key) touch('filePath');
  }

  /** A video or photo the user took off: its stored file goes at once. */
  async function onUploadRemove(_index: number, slotKey: string) {
    const id = fileSlots[idKeyOf(slotKey)] ?? '';
    // nothing of this slot was ever stored
    if (!id) return;
    const res = await deleteFileById(id);
    if (res.success !== true) return; // its message is shown; the slot still counts as filled
    // `filesComplete` looks at the path, so emptying it is what makes the slot count as missing.
    fileSlots[slotKey] = '';
    toast({ title: '删除成功', icon: 'success' });
  }

  // ---------------------------------------------------------------- save and submission

  const { run: doSave, busy } = useSubmitOnce(async (status: string) => {
    // The body is a copy with its paths emptied and the status set, so the record on screen is
    // unchanged if the save is refused.
    const res = await storeActivity.report(bodyOf(record, status));
    // a refusal keeps everything as it was; the request core has shown why
    if (res.success !== true) return;
    guard.release();
    // The user may have left while the request ran. The save still counts as done, but the message
    // and the jump to the manage screen are skipped.
    if (left.left()) return true;
    const message = textOf(res.message);
    if (message) toast({ title: message, icon: 'success', duration: 2000, position: 'top' });
    await nav.relaunch(MANAGE_ROUTE);
    return true;
  });

  // A draft save runs neither the item rules nor the file check. Status `NO` is the one `isOpen`
  // looks for, so the report stays editable.
  const save = () => doSave(Constants.NO);

  function submit() {
    // Nothing is checked or asked while a save is still running.
    if (busy.value) return;
    // `validateAll` returns a message or "" for every item, so this also clears errors that no
    // longer hold.
    Object.assign(errors, validateAll(record, fileSlots));
    if (RULE_ITEMS.some((i) => errors[i])) {
      toast({ title: '提交失败，请查看错误提示', icon: 'error' });
      return;
    }
    // Checked after the items, so an item error is reported first. The exhibition proof does not
    // count towards this set.
    if (!filesComplete(fileSlots)) {
      toast({ title: '活动影像或活动照片至少有一个需要上传完整！', icon: 'error' });
      return;
    }
    // Sends nothing yet: it just opens the question, and `saveConfirm` does the sending.
    dialogs.value?.askSave();
  }

  // Status `YES` closes the report. This step repeats none of the checks, so it must be reached
  // through `submit`.
  const saveConfirm = () => doSave(Constants.YES);

  return {
    applyId,
    record,
    fileSlots,
    errors,
    open,
    busy,
    isMatchList,
    activityTypeList,
    manageAreaList,
    guideTree,
    activityTime,
    activityTimeValue,
    fileUrl,
    guard,
    touch,
    loadData,
    radioChange,
    onActivityTimePickerConfirm,
    selectManageAreaConfirm,
    selectGuideConfirm,
    selectActivityTypeConfirm,
    manageAreaDefaultValue,
    activityTypeDefaultValue,
    guideDefaultValue,
    onUploadSuccess,
    onUploadRemove,
    save,
    submit,
    saveConfirm,
  };
}
