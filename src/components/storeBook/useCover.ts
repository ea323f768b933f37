// The publishing form's cover grid. The grid adds the pictures it is given and removes none, so a
// new cover (the ISBN lookup's, or none) makes it anew. A picture the owner picks goes up only
// when the form calls upload() after saving, under the book's id then known.
import { reactive, ref } from 'vue';
import { $ajax } from '@/common/ajax';
import type ImageUpload from '@/components/upload/imageUpload.vue';
import type { FileListEntry, UploadFailure, UploadReply } from '@/components/upload/uploadShared';
import { toast } from '@/frame/ui';
import { textOf } from '@/utils/formats';

const COVER_TYPE = '73';

export function useCover(bookId: () => string) {
  const cover = ref<InstanceType<typeof ImageUpload> | null>(null);
  const imgList = ref<FileListEntry[]>([]);
  const gridKey = ref(0);
  // read by the upload as it is sent
  const formData = reactive({ bizId: '', bizType: COVER_TYPE, delete: 'true' });

  /** The grid anew, with the stored cover at `path` or empty. */
  function showCover(path: unknown) {
    const p = textOf(path);
    imgList.value = p ? [{ url: $ajax.getFileUrl(p) }] : [];
    gridKey.value++;
  }

  function beforeUpload() {
    formData.bizId = bookId();
    formData.bizType = COVER_TYPE;
    formData.delete = 'true';
    return true;
  }
  function onUploadSuccess(reply: UploadReply) {
    const ok = typeof reply === 'object' && reply.success === true;
    const message = typeof reply === 'object' ? textOf(reply.message) : '';
    toast({ title: message, icon: ok ? 'success' : 'error', position: 'top' });
  }
  function onUploadError(error: UploadFailure) {
    toast({ title: error.message, icon: 'error', position: 'top' });
  }

  return {
    cover,
    imgList,
    gridKey,
    formData,
    showCover,
    beforeUpload,
    onUploadSuccess,
    onUploadError,
    /** the first picture's address, what "提交" checks for */
    firstUrl: () => cover.value?.lists[0]?.url ?? '',
  };
}
