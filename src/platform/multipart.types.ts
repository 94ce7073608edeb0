/** A local file to send as one part of a multipart form. */
export interface FilePart {
  /** The file's address on the device (file:// on phones; blob:, data: or http(s): in the browser). */
  uri: string;
  name: string;
  /** Its content type, e.g. "image/jpeg". */
  type: string;
}

export interface Multipart {
  /**
   * Appends the file under `field`. Resolves true when the part was added, false when the file
   * could not be read (the browser must fetch its content first); it never fails.
   */
  appendFilePart(form: FormData, field: string, file: FilePart): Promise<boolean>;
}
