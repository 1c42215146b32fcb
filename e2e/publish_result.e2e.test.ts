/*
 * Opens the publish result page from its home-screen button under three settings of the service's
 * answer, and checks what it shows, what it asks of the host and that it closes. The setting is
 * posted before the page opens. Content is read inside the module's frame, host pages are closed
 * on the outer page, and the order of requests comes from the session's call log. Closing is seen
 * from outside, by the iframe leaving the host's document.
 */
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage } from './module_pages';

const started = devHostPerTest();

const ROUTE = '/publishResultPage';

/** The development host with the service's result page switch set, on its home screen. */
async function startedWith(change: { layout?: string; caringCard?: boolean }): Promise<DevHostSession> {
  const s = await started();
  const answer = await s.page.evaluate(
    (body) =>
      fetch('/__orvel/publish-result', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then((r) => r.json()),
    JSON.stringify(change),
  );
  expect(answer).toMatchObject({ returnCode: 2000 });
  return s;
}

/** The host pages the module asked for, as their argument maps. */
async function hostPages(s: DevHostSession): Promise<Record<string, unknown>[]> {
  // The log is read anew on each call and covers the whole session, so a later call returns the
  // earlier pages too.
  return (await s.calls())
    .filter((c) => c.direction === 'module-to-host' && c.method === 'callNativePage')
    .map((c) => c.args as Record<string, unknown>);
}

async function closeHostPage(s: DevHostSession, pageName: string): Promise<void> {
  // Waiting for the named page first keeps the click from landing on another page's header. The
  // function returns after the click without waiting for the page to go.
  await s.page.waitForSelector(`[data-native-page="${pageName}"]`);
  await s.page.click(`[data-native-page="${pageName}"] header button`);
}

describe('the publish result page from the home screen', () => {
  test('shows the account with its highlighted message; its buttons call the host pages; "完成" closes', async () => {
    const s = await startedWith({ layout: 'redPacket' });
    await s.page.click('.roads button:has-text("发布结果")');
    const frame = await readyPage(s, ROUTE);
    await frame.waitForSelector('text=发个红包', { timeout: 15000 });
    expect(await frame.locator('.zq-result-chapter').textContent()).toBe('第一章 山谷的夜');
    const message = frame.locator('.zq-highlight-text');
    // `textContent` joins the nested spans, so the sentence must read whole although its number
    // sits in a span of its own.
    expect(await message.textContent()).toBe('发布成功！这是《星河长歌》的第2个章节');
    // The tagged number is a text span of its own in the accent colour, the tag itself gone.
    expect(await message.locator('span span').nth(1).textContent()).toBe('2');
    expect(await frame.locator('.zq-result-buttons button').allTextContents()).toEqual([
      '发个红包',
      '分享作品',
    ]);

    // The caring card goes to the host page after the account is shown.
    await closeHostPage(s, 'CaringCardActivity');
    const [card] = await hostPages(s);
    expect(card?.pageName).toBe('CaringCardActivity');
    // The card travels as JSON text inside the argument map and has to be parsed before its id can
    // be compared.
    expect(JSON.parse(String(card?.CARING_CARD))).toMatchObject({ card: { cardid: '70001' } });

    await frame.click('text=发个红包');
    await closeHostPage(s, 'GoSendHBPage');
    await frame.click('text=分享作品');
    await closeHostPage(s, 'SharePage');
    // `slice(1)` drops the caring card, which was asked for before the two buttons. The rest is
    // compared exactly, so an extra page or argument fails.
    expect((await hostPages(s)).slice(1)).toEqual([
      { pageName: 'GoSendHBPage' },
      {
        pageName: 'SharePage',
        shareType: '1',
        title: '星河长歌',
        desc: '少年踏上星河，寻找失落的故乡。',
        icon: expect.stringMatching(/\/cover\.svg$/),
        url: 'https://inkmoor.example/book/20001',
      },
    ]);
    const events = (await s.calls()).filter((c) => c.method === 'eventBusNativeWithOrvel');
    // Being first in the log, this event was sent before any other event the page relayed, and
    // before "完成" is clicked.
    expect(events[0]).toMatchObject({ direction: 'module-to-host', args: { eventKey: '0x0023', data: {} } });

    await frame.click('text=完成');
    await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 10000 });
  });

  test('"继续写作" relays the drafts event, then closes the page', async () => {
    // With the card switched off, the page has no reason to call a host page, which lets the test
    // end on an empty list.
    const s = await startedWith({ layout: 'write', caringCard: false });
    await s.page.click('.roads button:has-text("发布结果")');
    const frame = await readyPage(s, ROUTE);
    await frame.waitForSelector('text=继续写作', { timeout: 15000 });
    await frame.click('text=继续写作');
    // The log is read after the iframe is gone, so the closing call is already in it.
    await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 10000 });
    const calls = (await s.calls()).filter(
      (c) =>
        c.direction === 'module-to-host' && ['eventBusNativeWithOrvel', 'closeNativePage'].includes(c.method),
    );
    // The exact list fixes the order: 0x0023 first, 0x0044 from the button next, and the close
    // last. An event sent after the close would fail here.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['eventBusNativeWithOrvel', { eventKey: '0x0023', data: {} }],
      ['eventBusNativeWithOrvel', { eventKey: '0x0044', data: {} }],
      ['closeNativePage', {}],
    ]);
    expect(await hostPages(s)).toEqual([]);
  });

  test('an answer missing a flag shows the book frame without buttons, and "完成" still closes', async () => {
    const s = await startedWith({ layout: 'unreadable' });
    await s.page.click('.roads button:has-text("发布结果")');
    const frame = await readyPage(s, ROUTE);
    await frame.waitForSelector('.zq-result-book', { timeout: 15000 });
    // Neither count waits, so both follow the wait for the book frame. No buttons and no progress
    // bar means the page has settled rather than being still loading.
    expect(await frame.locator('.zq-result-buttons button').count()).toBe(0);
    expect(await frame.locator('[role=progressbar]').count()).toBe(0);
    // The setting did not turn the caring card off, so it opens here as well and is closed before
    // "完成" is clicked.
    await closeHostPage(s, 'CaringCardActivity');
    await frame.click('text=完成');
    await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 10000 });
  });
});
