// @vitest-environment happy-dom
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { setAppFileSystem } from '../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../platform/file_system/folder_file_system';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { WritePageBackground } from '../utils/write_page_background';
import { WritePageBackgroundView } from './write_page_background_view';

/**
 * Both are made once in beforeAll and shared by the tests, so what one test stores in the host
 * stays there for the next.
 */
let root: string;
let host: InProcessHost;
beforeAll(async () => {
  host = await connectInProcessHost();
  root = await mkdtemp(join(tmpdir(), 'orvel-background-'));
  // The bytes only have to be readable: the test looks for a blob address and never for a decoded
  // picture.
  await writeFile(join(root, 'image_7.jpg'), new Uint8Array([0xff, 0xd8, 0xff]));
  // The view reads through this module-wide file system, so it has to be in place before a test
  // renders a local picture. The teardown puts null back before it deletes the directory.
  setAppFileSystem(new FolderFileSystem(root));
});
afterAll(async () => {
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});
afterEach(cleanup);

describe('the page background', () => {
  test('a skin picture over the skin colour; a picture that fails leaves the colour', async () => {
    const background = new WritePageBackground(() => '10001');
    // The switch is awaited before rendering, so the first render already has both the address and
    // the colour.
    await background.switchBackground(
      { backgroundColor: '#F8DCA0', backgroundUrl: 'http://x/amber.svg' },
      false,
    );
    const { container } = render(<WritePageBackgroundView background={background} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('http://x/amber.svg');
    // The error is fired by hand. The view then remembers this address as failed and draws a
    // colour layer where the picture was.
    fireEvent.error(img!);
    expect(container.querySelector('img')).toBeNull();
    // Only direct child divs count. With the picture shown there is one, the bottom colour; after
    // the failure a second takes the picture's place. Both give #F8DCA0 as #f8dca0ff, the last two
    // digits being full opacity.
    const layers = [...container.querySelectorAll<HTMLElement>('[data-write-background] > div')];
    expect(layers.map((l) => l.style.background)).toEqual(['#f8dca0ff', '#f8dca0ff']);
  });

  test("the user-defined skin shows the author's picture file from the documents directory", async () => {
    // The stored name is relative to the documents directory, here the temporary root that holds
    // image_7.jpg.
    host.host.database.setKV('PERSISTENT_DATA', 'PerManager.WRITE_PAGE_BACKGROUND_PATH', 'image_7.jpg');
    const background = new WritePageBackground(() => '10001');
    const { container } = render(<WritePageBackgroundView background={background} />);
    // The view is already mounted, so the switch runs inside act: the state change redraws it, and
    // its effect then starts reading the file.
    await act(() => background.switchToSkinText(BackgroundTheme.getUserDefinedTheme()));
    // The file is read from the documents directory, which takes its own time on a busy machine.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  test('a colour skin draws the colour alone, the surface colour under a transparent one', async () => {
    const background = new WritePageBackground(() => '10001');
    const { container } = render(<WritePageBackgroundView background={background} />);
    expect(container.querySelector('img')).toBeNull();
    // querySelector returns the first match, which is the bottom layer and not the colour layer
    // drawn above it.
    const bottom = container.querySelector<HTMLElement>('[data-write-background] > div');
    expect(bottom?.style.background).toBe('var(--zq-sheet-background)');
  });
});
