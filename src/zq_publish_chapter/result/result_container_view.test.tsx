// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { ResultConatinerView, type ResultConatinerViewProps } from './result_container_view';

let host: InProcessHost;
// A fresh host for every test starts with its own call record, which lets the tests compare the
// complete list of reported events instead of searching in it.
beforeEach(async () => {
  host = await connectInProcessHost();
});
afterEach(cleanup);

/**
 * With no newcomer task, banner or alert these props give the plain book layout; a test overrides
 * just the props it is about.
 */
const base: ResultConatinerViewProps = {
  hasNewerTask: false,
  successTips: '发布成功',
  chapterTitle: '第一章 山谷的夜',
  auditTips: '',
  publishTime: '2026-12-26 18:40',
  coverUrl: '',
  alertText: '',
  bannerPic: undefined,
  onBannerTap: () => {},
};

/**
 * Event names in the order the host received them, other host calls left out.
 */
const reported = () =>
  host.host.calls.filter((c) => c.method === 'reportEvent').map((c) => (c.args as { event: string }).event);

describe('ResultConatinerView', () => {
  test('a newcomer task shows the ink bottle instead of the book and its tracking event', async () => {
    // The banner is passed as well, to show that the newcomer task wins: neither its picture nor
    // its event may appear.
    const { container } = render(<ResultConatinerView {...base} hasNewerTask bannerPic="https://x/b.png" />);
    expect(container.querySelector('[data-icon$="publish_result_ink_bottle.svg"]')).not.toBeNull();
    expect(container.querySelector('.zq-result-book, .zq-result-cover')).toBeNull();
    // The report leaves from an effect and has to reach the host, so the list is polled rather
    // than read at once.
    await vi.waitFor(() => expect(reported()).toEqual(['RK_P_releasesucces_ink01']));
  });

  test('an alert hides the chapter title and the time and shows the red line', () => {
    const { container } = render(
      <ResultConatinerView {...base} alertText="新书首次审核中" auditTips="审核说明" />,
    );
    expect(container.querySelector('.zq-result-chapter, .zq-result-time')).toBeNull();
    const alert = container.querySelector('.zq-result-alert') as HTMLElement;
    expect([alert.textContent, alert.style.color]).toEqual(['新书首次审核中', 'var(--zq-alert-red)']);
    expect(container.textContent).toContain('审核说明');
  });

  test("a banner without its page is shown, reports its event, and its tap is the page's to ignore", async () => {
    const onBannerTap = vi.fn();
    const { container, getByLabelText } = render(
      <ResultConatinerView {...base} bannerPic="https://x/banner.png" onBannerTap={onBannerTap} />,
    );
    expect(container.querySelector('.zq-result-book')).toBeNull();
    // The picture is in the tree although no load event has come; until then it is merely hidden,
    // so its address can be read.
    expect(container.querySelector('img.zq-result-cover')?.getAttribute('src')).toBe('https://x/banner.png');
    fireEvent.click(getByLabelText('活动'));
    expect(onBannerTap).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reported()).toEqual(['RK_340_A1']));
  });

  test('the book frame shows the default cover until the cover loads, and again when it fails', () => {
    const { container } = render(<ResultConatinerView {...base} coverUrl="https://x/cover.png" />);
    const cover = container.querySelector('img.zq-result-cover') as HTMLImageElement;
    // The network picture is in the tree while it loads, so presence proves nothing and visibility
    // decides. The frame is a CSS background and does not count as a picture here.
    const shown = () =>
      [...container.querySelectorAll('.zq-result-book img')].filter(
        (i) => (i as HTMLElement).style.visibility !== 'hidden',
      );
    expect(shown().map((i) => i.getAttribute('src'))).not.toContain('https://x/cover.png');
    fireEvent.load(cover);
    expect(shown().map((i) => i.getAttribute('src'))).toEqual(['https://x/cover.png']);
    // The error comes after a successful load on purpose: failure must win over the earlier load,
    // remove the network picture and bring the default cover back.
    fireEvent.error(cover);
    expect(container.querySelector('img.zq-result-cover')).toBeNull();
    expect(shown()).toHaveLength(1);
    // The book layout has no tracking event of its own.
    expect(reported()).toEqual([]);
  });
});
