// @vitest-environment happy-dom
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Delta from 'quill-delta';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { setAppFileSystem } from '../../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../../platform/file_system/folder_file_system';
import { EditorType } from '../config/editor_type';
import { editorWith } from '../testing/editor_fixture';
import { BROKEN_IMAGE_PICTURE } from './broken_image_picture';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-note-images-'));
  // The bytes only need to be readable: the loader wraps them in a Blob without decoding them.
  await writeFile(join(root, 'image_1.jpg'), new Uint8Array([0xff, 0xd8, 0xff]));
  setAppFileSystem(new FolderFileSystem(root));
});
afterAll(async () => {
  // The file system is shared by the whole module, so it is reset before the folder behind it is
  // deleted.
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

/**
 * Puts one image in a fresh note editor. The img element exists as soon as the document is set,
 * but its src arrives in a later promise step, so tests on src must wait. The default error mock
 * is made anew for each call, so its counts start at zero.
 */
function noteWithImage(source: string, attributes: Record<string, unknown>, onImageError = vi.fn()) {
  const editor = editorWith(EditorType.note, '', { onImageError });
  editor.document = new Delta().insert({ image: source }, attributes).insert('\n');
  const view = editor.quill.root.querySelector('vy-note-image') as HTMLElement;
  return { editor, view, image: () => view.querySelector('img') as HTMLImageElement, onImageError };
}

describe('note images', () => {
  test('the current source of a local file wins over the web address of the data', async () => {
    const { image } = noteWithImage('https://cdn/x.jpg', { 'data-vycc-src': 'image_1.jpg' });
    // "image_1.jpg" has no asset, http or data prefix, so it is read from the temporary folder and
    // shown through an object address.
    await vi.waitFor(() => expect(image().getAttribute('src')).toMatch(/^blob:/));
  });

  test.each([
    ['a web address', 'https://cdn/x.jpg', 'https://cdn/x.jpg'],
    [
      'a data address of an image, kept whole',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
  ])('%s loads as it is', async (_name, source, expected) => {
    const { image } = noteWithImage(source, {});
    await vi.waitFor(() => expect(image().getAttribute('src')).toBe(expected));
  });

  test('an asset loads from the module bundle', async () => {
    const { image } = noteWithImage('assets/img/a.png', {});
    // The expected address is resolved against the page's base, as the provider does for paths
    // starting with "assets/".
    await vi.waitFor(() =>
      expect(image().getAttribute('src')).toBe(new URL('assets/img/a.png', document.baseURI).href),
    );
  });

  // Both reads reject, and the view answers by reporting once and swapping in the broken picture.
  // Once that picture is the src, a further failure returns early, which keeps the call count at
  // one.
  test.each([['missing.jpg'], ['../outside.jpg']])(
    'a local picture that cannot be read (%s) shows the broken picture and reports the attributes',
    async (path) => {
      const attributes = { 'data-vycc-imgid': '3', 'data-vycc-src': path };
      const { image, onImageError } = noteWithImage('', attributes);
      await vi.waitFor(() => expect(image().getAttribute('src')).toBe(BROKEN_IMAGE_PICTURE));
      expect(onImageError).toHaveBeenCalledTimes(1);
      expect(onImageError.mock.calls[0][1]).toEqual(attributes);
    },
  );

  test('a local picture read after its view has gone is released at once', async () => {
    const created: string[] = [];
    // The original is bound before the spy replaces it; calling URL.createObjectURL inside the
    // mock would recurse forever.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob);
      created.push(url);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    try {
      // The load has started but cannot finish before the next statement, since its steps run as
      // promises. Replacing the document detaches the view and clears its key, so the address that
      // arrives later matches nothing and must be revoked, or its bytes would stay in memory.
      const { editor } = noteWithImage('', { 'data-vycc-src': 'image_1.jpg' });
      // Another note is loaded while the picture is still being read.
      editor.document = new Delta().insert('\n');
      await vi.waitFor(() => expect(created).toHaveLength(1));
      await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(created[0]));
    } finally {
      // Runs even when an expectation fails, so the spies on the global URL don't leak into later
      // tests.
      vi.restoreAllMocks();
    }
  });

  test('size, margin and alignment come from the style; no attribute reaches the page', () => {
    const { view, image } = noteWithImage('https://cdn/x.jpg', {
      style: 'width: 50vw; alignment: topLeft; margin: 8',
      onerror: 'alert(1)',
    });
    // 50vw is half the window's width. "topLeft" is split into a vertical and a horizontal part,
    // each giving flex-start, and the bare margin 8 gains its px only when drawn.
    expect(image().style.width).toBe(`${window.innerWidth / 2}px`);
    expect(view.style.justifyContent).toBe('flex-start');
    expect(view.style.alignItems).toBe('flex-start');
    expect(view.style.margin).toBe('8px');
    expect(view.outerHTML).not.toContain('alert');
  });

  test('a file drawn for an image id shows in place of its source; the document keeps the source', async () => {
    const attributes = { 'data-vycc-imgid': '3', 'data-vycc-src': 'https://cdn/3.jpg' };
    const { editor } = noteWithImage('https://cdn/3.jpg', attributes);
    const other = new Delta().insert({ image: 'https://cdn/4.jpg' }, { 'data-vycc-imgid': '4' });
    // An embed has length 1, so retaining one position puts the second image right after the first
    // and before the line end.
    editor.document = editor.document.compose(new Delta().retain(1).concat(other));
    const before = editor.document.ops;
    // Queries the page on each call, so a retry sees the present elements, and reads the attribute
    // rather than the property to get the address as it was set.
    const sources = () => [...editor.quill.root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    await vi.waitFor(() => expect(sources()).toEqual(['https://cdn/3.jpg', 'https://cdn/4.jpg']));
    // The drawn file is looked up by image id and changes the provider's key from the web address
    // to "file:image_1.jpg", which makes the redraw load again. Image 4 has no entry and keeps its
    // address.
    editor.config.drawnImageFiles.set('3', 'image_1.jpg');
    editor.redrawImages('3');
    await vi.waitFor(() => expect(sources()).toEqual([expect.stringMatching(/^blob:/), 'https://cdn/4.jpg']));
    expect(editor.document.ops).toEqual(before);
  });

  // Drawing only reads the attributes, so even those with no effect on the view, such as onerror,
  // must come back from the document unchanged.
  test('every attribute of the embed stays in the document', () => {
    const attributes = { 'data-vycc-imgid': '3', width: '100', style: 'margin: auto', onerror: 'x' };
    const { editor } = noteWithImage('https://cdn/x.jpg', attributes);
    expect(editor.document.ops[0]).toEqual({ insert: { image: 'https://cdn/x.jpg' }, attributes });
  });

  // Checks both halves: the embed and its id survive in the document, while the page holds no img
  // element that could load the address.
  test('an editor that shows no images keeps them in its document', () => {
    const editor = editorWith(EditorType.outline, '', { showImage: false });
    const image = { insert: { image: 'https://cdn/x.jpg' }, attributes: { 'data-vycc-imgid': '9' } };
    editor.document = new Delta([image, { insert: '\n' }]);
    expect(editor.document.ops[0]).toEqual(image);
    expect(editor.quill.root.querySelector('img')).toBeNull();
  });
});
