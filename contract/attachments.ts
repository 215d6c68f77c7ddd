// Attachments of orders and reports: the list, the file, the upload's fields.
import { z } from 'zod';
import { PRILOG_PARENT_TYPE } from './records';
import { id, idText } from './wire';

const parentType = z.enum(PRILOG_PARENT_TYPE);
export const attachmentListQuery = z.strictObject({ parent_type: parentType, parent_id: idText });
export const attachmentFileQuery = z.strictObject({ id: idText, token: z.string().max(200).optional() });
/** The text parts of an upload, before its file. */
export const uploadFields = z.strictObject({ parent_type: parentType, parent_id: idText });
export const attachmentDeleteBody = z.strictObject({ id });
export type AttachmentDeleteBody = z.input<typeof attachmentDeleteBody>;
