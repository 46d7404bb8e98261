// The publish screen's pictures: picked from the album, each uploaded at once beside the others, attached
// in the order their uploads answer; the indicator stays until every upload started has ended.
import type { ApiResult, ArticlePic, HttpFailure, UploadedFile } from '@/common/apis/types';
import type { FrameworkUi } from '@/framework/types';
import { createLogger, type Logger } from '@/platform/logger';

export const MAX_PICTURES = 9;

export interface PostPicturesDeps {
  /** the form's `imageData` value, a reactive list of the screen's own */
  pictures: ArticlePic[];
  choosePictures(count: number): Promise<Blob[]>;
  uploadPicture(file: Blob): Promise<ApiResult<UploadedFile>>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  log?: Logger;
}

function answeredWithStatus(failure: unknown): failure is HttpFailure {
  return (
    typeof failure === 'object' && failure !== null && typeof (failure as HttpFailure).statusCode === 'number'
  );
}

function storedPicture(res: ApiResult<UploadedFile>): ArticlePic | null {
  const data = res.data;
  if (!res.success || !data || typeof data.path !== 'string' || typeof data.thumbPath !== 'string')
    return null;
  return { imgUrl: data.path, smallImgUrl: data.thumbPath };
}

export function createPostPictures(deps: PostPicturesDeps) {
  const log = deps.log ?? createLogger('publish-post');
  const { pictures } = deps;
  let uploading = 0;

  async function uploadOne(file: Blob): Promise<void> {
    let res: ApiResult<UploadedFile>;
    try {
      res = await deps.uploadPicture(file);
    } catch (failure) {
      // An answer with another status, or a body that isn't JSON, was answered all the same; no answer at all is "fail".
      if (answeredWithStatus(failure)) log('图片上传失败: ', failure);
      else log('图片上传失败:fail ');
      return;
    }
    const pic = storedPicture(res);
    if (!pic) {
      log('图片上传失败: ', res);
      return;
    }
    // Pictures picked while others were still on their way may answer past the ninth.
    if (pictures.length >= MAX_PICTURES) {
      log('图片已满9张,未添加: ', pic);
      return;
    }
    pictures.push(pic);
  }

  /** `imgUpload`: a tap on the add tile. */
  async function imgUpload(): Promise<void> {
    const count = MAX_PICTURES - pictures.length;
    if (count <= 0) return;
    let files: Blob[];
    try {
      files = await deps.choosePictures(count);
    } catch (failure) {
      log('选择图片失败: ', failure);
      return;
    }
    if (files.length === 0) return;
    deps.ui.showLoading('图片上传中', { mask: false });
    uploading += files.length;
    await Promise.all(
      files.map((file) =>
        uploadOne(file).finally(() => {
          uploading -= 1;
          if (uploading === 0) deps.ui.hideLoading();
        }),
      ),
    );
  }

  /** `deleteImage`: the badge of the tile at `index`; nothing goes to the server. */
  function deleteImage(index: number): void {
    if (index >= 0 && index < pictures.length) pictures.splice(index, 1);
  }

  return { imgUpload, deleteImage, uploading: () => uploading };
}
