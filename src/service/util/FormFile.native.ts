/** A picture on the device, named by its file URI. */
export interface LocalFile {
  uri: string;
}

export interface FormFilePart {
  value: unknown;
  fileName: string;
}

// Every upload names its part's file "test.jpg", whatever it is called on disk.
export const UPLOAD_FILE_NAME = 'test.jpg';
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** React Native's FormData streams a file from its URI itself, at the time of sending. */
export async function formFilePart(file: LocalFile): Promise<FormFilePart> {
  return { value: { uri: file.uri, name: UPLOAD_FILE_NAME, type: UPLOAD_CONTENT_TYPE }, fileName: UPLOAD_FILE_NAME };
}
