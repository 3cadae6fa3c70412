/** A picture on the device, named by its file URI. */
export interface LocalFile {
  uri: string;
}

/** One multipart value and the file name it is sent under. */
export interface FormFilePart {
  value: unknown;
  fileName: string;
}

// Every upload names its part's file "test.jpg", whatever it is called on disk.
export const UPLOAD_FILE_NAME = 'test.jpg';
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';
