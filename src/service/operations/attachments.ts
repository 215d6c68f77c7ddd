// Attachments of orders and reports: the list, the upload, the removal and a file's address.
import { api, SERVICE_URL } from '../api';
import { appendFile, multipartHeaders } from '../filePart';
import { del, get, UPLOAD_TIMEOUT_MS, type Id, type Reply } from './request';
import type { Prilog, PrilogParentType, ResponseEnvelope } from '@contract/records';
import type { AttachmentDeleteBody, attachmentListQuery } from '@contract/attachments';
import type { SentQuery } from '@contract/wire';

/** What an upload needs of a picked file. */
export type UploadFile = { uri: string; name: string; mime: string };

export const getPrilozi = (parent_type: PrilogParentType, parent_id: Id) =>
  get<Prilog[]>('/prilozi.php', { parent_type, parent_id } satisfies SentQuery<typeof attachmentListQuery>);

/** Bytes of a request body sent so far, and its size when the transport knows it. */
export type SentBytes = (loaded: number, total: number | undefined) => void;

/**
 * Three parts in this order: parent_type, parent_id, file. Slow networks get a minute.
 * `onProgress` hears the bytes of the body as they leave.
 */
export async function uploadPrilog(parent_type: PrilogParentType, parent_id: Id, file: UploadFile, onProgress?: SentBytes): Reply {
  const form = new FormData();
  form.append('parent_type', parent_type);
  form.append('parent_id', String(parent_id));
  await appendFile(form, 'file', file);
  const reply = await api.post<ResponseEnvelope>('/prilozi.php', form, {
    timeout: UPLOAD_TIMEOUT_MS,
    headers: multipartHeaders,
    onUploadProgress: onProgress
      ? (e) => onProgress(e.loaded, typeof e.total === 'number' && e.total > 0 ? e.total : undefined)
      : undefined,
  });
  return reply.data;
}

export const deletePrilog = (id: Id) => del('/prilozi.php', { id } satisfies AttachmentDeleteBody);

/**
 * The address of an attachment's file. Image views and downloads cannot send the bearer header,
 * so the token rides in the query, percent-encoded.
 */
export function prilogUri(id: Id, token?: string | null): string {
  const base = `${SERVICE_URL}/prilozi.php?id=${encodeURIComponent(String(id))}`;
  return token ? `${base}&token=${encodeURIComponent(token)}` : base;
}
