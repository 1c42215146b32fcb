import { describe, expect, test } from 'vitest';
import { multipartBody } from './multipart_body';

/** The form as a server reads it back. */
async function readBack(body: { bytes: Uint8Array<ArrayBuffer>; contentType: string }): Promise<FormData> {
  return new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': body.contentType },
    body: body.bytes,
  }).formData();
}

describe('a multipart body built byte for byte', () => {
  test('texts keep LF, CR LF and lone CR; a file keeps its bytes and type', async () => {
    const text = '第一行\n第二行\r\n第三行\r末行 "引号" --';
    const picture = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });
    const form = await readBack(
      await multipartBody([
        ['chapterContent', text],
        ['imgFile', picture],
        ['empty', ''],
      ]),
    );
    expect(form.get('chapterContent')).toBe(text);
    expect(form.get('empty')).toBe('');
    const file = form.get('imgFile') as File;
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    );
  });

  test('a boundary that occurs in a value, text or file, is drawn again', async () => {
    const drawn = ['--in-text', '--in-file', '--free'];
    const body = await multipartBody(
      [
        ['a', 'x--in-texty'],
        ['b', new Blob(['--in-file'])],
      ],
      () => drawn.shift()!,
    );
    expect(body.contentType).toBe('multipart/form-data; boundary=--free');
    expect(drawn).toEqual([]);
    const form = await readBack(body);
    expect(form.get('a')).toBe('x--in-texty');
  });

  test('a quote or line end in a field name cannot end its header', async () => {
    const form = await readBack(await multipartBody([['a"\r\nX: y', 'v']]));
    expect([...form.entries()]).toEqual([['a"\r\nX: y', 'v']]);
  });
});
