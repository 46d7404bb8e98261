/*
 * Stands in for the upload server, keeping the requests in order, including those whose answer
 * then fails.
 */
import type { FileUploader, UploadRequest } from '../types';

export type UploadAnswer = { statusCode: number; data: string };

/** Records every upload and answers with `respond` (by default a 201 carrying a made-up stored path). */
export function createMemoryUploader(respond?: (req: UploadRequest) => UploadAnswer | Promise<UploadAnswer>) {
  const requests: UploadRequest[] = [];
  let counter = 0;
  const fallback = (): UploadAnswer => {
    counter += 1;
    // The counter belongs to one uploader, so its first default answer carries
    // `/files/memory-1.jpg` and `/files/memory-1.thumb.jpg`, the body being JSON text.
    const path = `/files/memory-${counter}.jpg`;
    return {
      statusCode: 201,
      data: JSON.stringify({ success: true, data: { path, thumbPath: path.replace('.jpg', '.thumb.jpg') } }),
    };
  };
  const uploader: FileUploader & { requests: UploadRequest[] } = {
    requests,
    async upload(req) {
      requests.push(req);
      return respond ? respond(req) : fallback();
    },
  };
  return uploader;
}
