/*
 * Checks the picture upload over real HTTP: what is stored and served back, and how each kind of
 * bad input is refused. Every test gets its own listening server and a fresh token, which `upload`
 * uses unless told otherwise. Refusals also answer 201, so the tests tell them apart by `success`
 * and `msg`.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
let base: string;
let token: string;
// The order matters: `listen` and `signIn` both need the server made in the first step.
beforeEach(async () => {
  s = await testServer();
  base = await s.listen();
  token = s.signIn().token;
});
afterEach(() => s.close());

const picture = (width: number, height: number, format: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .toFormat(format)
    .toBuffer();

/**
 * The default token is read at each call, so it is the one `beforeEach` has just issued. No
 * content type is set below, because `fetch` must write the multipart boundary itself.
 */
async function upload(content: Buffer | string, name: string, type: string, withToken = token) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }),
    name,
  );
  const res = await fetch(`${base}/ftp/upload`, {
    method: 'POST',
    headers: { token: withToken },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

describe('picture upload', () => {
  it('answers 201 with the picture and a smaller thumbnail, both served back', async () => {
    const original = await picture(800, 600);
    const { status, body } = await upload(original, 'photo.png', 'image/png');
    expect(status).toBe(201);
    expect(body.success).toBe(true);
    // The name is 16 random bytes in hex, hence 32 digits, and the extension follows the detected
    // format, not the uploaded name.
    expect(body.data.path).toMatch(new RegExp(`^${base}/files/[0-9a-f]{32}\\.png$`));
    expect(body.data.thumbPath).toMatch(new RegExp(`^${base}/files/[0-9a-f]{32}-thumb\\.jpg$`));

    const servedRes = await fetch(body.data.path);
    expect(servedRes.headers.get('x-content-type-options')).toBe('nosniff');
    const served = Buffer.from(await servedRes.arrayBuffer());
    // The picture is stored byte for byte; only the thumbnail is encoded anew.
    expect(served.equals(original)).toBe(true);
    const thumbRes = await fetch(body.data.thumbPath);
    expect(thumbRes.headers.get('content-type')).toBe('image/jpeg');
    expect(thumbRes.headers.get('x-content-type-options')).toBe('nosniff');
    const thumb = await sharp(Buffer.from(await thumbRes.arrayBuffer())).metadata();
    // The longer side is brought to 240 and the ratio kept: 240 / 800 = 0.3, and 600 * 0.3 = 180.
    expect([thumb.width, thumb.height]).toEqual([240, 180]);
  });

  // The rows stop at different steps. Plain text has no picture format whatever its name or type
  // says, SVG is not among the accepted formats, the cut JPEG has a readable header but fails on
  // decoding, and the last file is one byte over the limit.
  it.each([
    ['a text file', () => 'just some text', 'notes.txt', 'text/plain', '只能上传图片文件'],
    ['a text file named like a picture', () => 'just some text', 'fake.png', 'image/png', '只能上传图片文件'],
    [
      'an SVG picture',
      () => '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
      'x.svg',
      'image/svg+xml',
      '只能上传图片文件',
    ],
    [
      'a JPEG cut off after its header',
      async () => (await picture(400, 300, 'jpeg')).subarray(0, 300),
      'cut.jpg',
      'image/jpeg',
      '图片文件已损坏',
    ],
    [
      'a file over 10 MB',
      () => Buffer.alloc(10 * 1024 * 1024 + 1, 1),
      'big.png',
      'image/png',
      '图片不能超过10MB',
    ],
  ])('refuses %s with 201 and success false', async (_label, content, name, type, msg) => {
    expect(await upload(await content(), name, type)).toEqual({ status: 201, body: { success: false, msg } });
    // A refusal is an ordinary answer, so nothing may reach the server's log.
    expect(s.lines).toEqual([]);
  });

  it('refuses a signed-out upload, a request without the part "file" and a cut-off form', async () => {
    // The empty token is refused before the form is read, so even a good picture gets the sign-in
    // message.
    const signedOut = await upload(await picture(20, 20), 'a.png', 'image/png', '');
    expect(signedOut).toEqual({ status: 201, body: { success: false, msg: '用户登录信息过期或未登录' } });

    const form = new FormData();
    form.append('other', new Blob([new Uint8Array(await picture(20, 20))]), 'a.png');
    const res = await fetch(`${base}/ftp/upload`, { method: 'POST', headers: { token }, body: form });
    expect(res.status).toBe(201);
    expect((await res.json()).success).toBe(false);

    const notMultipart = await fetch(`${base}/ftp/upload`, { method: 'POST', headers: { token }, body: 'x' });
    expect(notMultipart.status).toBe(201);
    expect((await notMultipart.json()).success).toBe(false);

    // The closing boundary is never sent, so the file part has no end. This must be reported as a
    // broken form, not as an oversized picture.
    const head = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n';
    const cutOff = await fetch(`${base}/ftp/upload`, {
      method: 'POST',
      headers: { token, 'content-type': 'multipart/form-data; boundary=XX' },
      body: head + 'x'.repeat(1000),
    });
    expect(cutOff.status).toBe(201);
    expect(await cutOff.json()).toEqual({ success: false, msg: '上传数据格式错误' });
  });
});
