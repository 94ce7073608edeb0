import type { FilePart, Multipart } from './multipart.types';

// A browser's FormData needs the content itself: read it from the address into a Blob.
export const appendFilePart = (async (form: FormData, field: string, file: FilePart) => {
  try {
    const response = await fetch(file.uri);
    if (!response.ok) return false;
    const content = await response.blob();
    const blob = content.type === file.type ? content : new Blob([content], { type: file.type });
    form.append(field, blob, file.name);
    return true;
  } catch {
    return false;
  }
}) satisfies Multipart['appendFilePart'];
