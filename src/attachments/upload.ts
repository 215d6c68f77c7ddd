import { uploadPrilog, type UploadFile } from '@/service/operations';
import type { PrilogParentType } from '@/service/records';

/**
 * Uploads the files to one record, one after another (a phone on a weak network does better
 * with one upload at a time, and the order of the files is kept). A file counts as failed when
 * its upload throws (no reply, a non-2xx status); the rest still go. Returns how many failed.
 */
export async function uploadPrilozi(
  parentType: PrilogParentType,
  parentId: number,
  files: readonly UploadFile[],
): Promise<number> {
  let failed = 0;
  for (const file of files) {
    try {
      await uploadPrilog(parentType, parentId, file);
    } catch {
      failed += 1;
    }
  }
  return failed;
}
