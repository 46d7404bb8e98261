import type { ApiResult, HttpFailure, UploadedFile } from '@/common/apis/types';
import type { FileUploader, PictureChooser } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('upload');

export const UPLOAD_PATH = '/ftp/upload';
export const UPLOAD_TIMEOUT = 60000;

export interface UploadDeps {
  uploader: FileUploader;
  /** scheme, host and port of the server; the upload lies outside the "/qorvi" base */
  serverAddress: string;
  /** the signed-in user's token, nothing when signed out */
  token: () => string | null | undefined;
}

/**
 * Sends one picture straight to the upload address, past the HTTP client and its "301"/"115" handling.
 * Resolves with the parsed answer of a 201 (whose `success` may still be false); rejects otherwise.
 */
export async function uploadPicture(file: Blob, deps: UploadDeps): Promise<ApiResult<UploadedFile>> {
  const result = await deps.uploader.upload({
    url: deps.serverAddress.replace(/\/+$/, '') + UPLOAD_PATH,
    file,
    fileName: file instanceof File ? file.name : 'picture.jpg',
    name: 'file',
    header: { token: deps.token() ?? '' },
    timeout: UPLOAD_TIMEOUT,
  });
  log('res: ', { statusCode: result.statusCode, data: result.data });
  const failure = (errMsg: string): HttpFailure => ({
    statusCode: result.statusCode,
    errMsg,
    data: result.data,
  });
  if (result.statusCode !== 201) throw failure('upload:fail');
  let parsed: unknown;
  try {
    parsed = JSON.parse(result.data);
  } catch {
    throw failure('upload:fail invalid json');
  }
  if (typeof parsed !== 'object' || parsed === null) throw failure('upload:fail invalid answer');
  return parsed as ApiResult<UploadedFile>;
}

/** Pictures from the album only, already compressed by the platform; at most `count`. */
export function choosePictures(count: number, chooser: PictureChooser): Promise<Blob[]> {
  if (count <= 0) return Promise.resolve([]);
  return chooser.choose(count);
}
