import type { FilePart, Multipart } from './multipart.types';

// React Native's FormData takes a {uri, name, type} record and streams the file itself.
export const appendFilePart = (async (form: FormData, field: string, file: FilePart) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return true;
}) satisfies Multipart['appendFilePart'];
