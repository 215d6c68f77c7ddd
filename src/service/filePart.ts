import type { UploadFile } from './operations';

/**
 * Adds a phone file to an upload form. The native networking layer streams the file from its
 * address itself; it reads this { uri, name, type } shape from the form.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.mime } as unknown as Blob);
}

/** The native layer writes the boundary into this type itself. */
export const multipartHeaders: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
