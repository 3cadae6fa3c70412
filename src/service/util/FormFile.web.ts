import { type FormFilePart, type LocalFile, UPLOAD_CONTENT_TYPE, UPLOAD_FILE_NAME } from './UploadFile';

/** In a browser a picked file is a blob: or data: URL; read it now and send it as a named blob. */
export async function formFilePart(file: LocalFile): Promise<FormFilePart> {
  const blob = await (await fetch(file.uri)).blob();
  return { value: new Blob([blob], { type: UPLOAD_CONTENT_TYPE }), fileName: UPLOAD_FILE_NAME };
}
