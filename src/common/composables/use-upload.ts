// Picture choosing and uploading, bound to the server address and to the token of whoever is signed in
// at the moment of each upload.
import type { ApiResult, UploadedFile } from '@/common/apis/types';
import { choosePictures, uploadPicture } from '@/common/utils/upload';
import { useServices } from '@/common/composables/use-services';

export interface PictureUpload {
  /** album only, compressed, at most `count`; an empty list when the user cancels */
  choosePictures(count: number): Promise<Blob[]>;
  /** resolves with the parsed answer of a 201 (whose `success` may be false); rejects otherwise */
  uploadPicture(file: Blob): Promise<ApiResult<UploadedFile>>;
}

export function useUpload(): PictureUpload {
  const { platform, store } = useServices();
  return {
    choosePictures: (count) => choosePictures(count, platform.pictures),
    uploadPicture: (file) =>
      uploadPicture(file, {
        uploader: platform.uploader,
        serverAddress: platform.serverAddress,
        token: () => store.state.user.userInfo?.token,
      }),
  };
}
