import { fmtBytes } from '@/common/format';
import { uploadPrilog, type UploadFile } from '@/service/operations';
import type { PrilogParentType } from '@contract/records';

/** Where a run of uploads is: the file being sent (from 1) of how many, and its bytes so far. */
export type UploadProgress = {
  index: number;
  count: number;
  loaded: number;
  /** The size of the current upload, when the transport knows it. */
  total?: number;
};

/**
 * Uploads the files to one record, one after another (a phone on a weak network does better
 * with one upload at a time, and the order of the files is kept). A file counts as failed when
 * its upload throws (no reply, a non-2xx status); the rest still go. Returns how many failed.
 * `onProgress` hears each file's start and the bytes of it that have left.
 */
export async function uploadPrilozi(
  parentType: PrilogParentType,
  parentId: number,
  files: readonly UploadFile[],
  onProgress?: (progress: UploadProgress) => void,
): Promise<number> {
  let failed = 0;
  const count = files.length;
  for (const [i, file] of files.entries()) {
    const index = i + 1;
    onProgress?.({ index, count, loaded: 0 });
    try {
      await uploadPrilog(
        parentType,
        parentId,
        file,
        onProgress ? (loaded, total) => onProgress({ index, count, loaded, ...(total !== undefined ? { total } : {}) }) : undefined,
      );
    } catch {
      failed += 1;
    }
  }
  return failed;
}

/** The line a form shows under its send button while attachments go: "Prilog 2 od 3 · 120 KB / 480 KB". */
export function uploadProgressText(p: UploadProgress): string {
  const bytes = p.total !== undefined ? `${fmtBytes(p.loaded)} / ${fmtBytes(p.total)}` : fmtBytes(p.loaded);
  return `Prilog ${p.index} od ${p.count} · ${bytes}`;
}
