import type { UploadFile } from './operations';

/** In the browser a picked file is a blob: or data: address; its bytes are read first. */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.mime }), file.name);
}

// The browser must choose the content type itself, because it alone knows the boundary.
export const multipartHeaders: Record<string, string> = {};
