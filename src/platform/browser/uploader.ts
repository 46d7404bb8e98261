import type { FileUploader } from '../types';

/** Multipart upload over fetch; answers the status and the raw text, rejects `{ errMsg }` without an answer. */
export function createBrowserUploader(): FileUploader {
  return {
    async upload(req) {
      const body = new FormData();
      body.append(req.name, req.file, req.fileName ?? 'file');
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeout);
      try {
        // No content-type of our own: the browser writes the multipart boundary.
        const res = await fetch(req.url, {
          method: 'POST',
          headers: req.header,
          body,
          signal: controller.signal,
        });
        return { statusCode: res.status, data: await res.text() };
      } catch (error) {
        const errMsg = controller.signal.aborted
          ? 'uploadFile:fail timeout'
          : `uploadFile:fail ${String(error)}`;
        throw { errMsg };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
