import { type FormFilePart, type LocalFile, UPLOAD_CONTENT_TYPE, UPLOAD_FILE_NAME } from './UploadFile';

/** React Native's FormData streams a file from its URI itself, at the time of sending. */
export async function formFilePart(file: LocalFile): Promise<FormFilePart> {
  return { value: { uri: file.uri, name: UPLOAD_FILE_NAME, type: UPLOAD_CONTENT_TYPE }, fileName: UPLOAD_FILE_NAME };
}
