/*
 * Checks that a container gets the role detail address only when page name, cbid and idx are all
 * present, and the road addresses otherwise.
 */
import { describe, expect, test } from 'vitest';
import { containerWebPageUrls } from './web_page_urls';

/**
 * Ends in a slash because the expected addresses are built by appending to it.
 */
const BASE = 'http://127.0.0.1:5175/';
const road = { originUrl: `${BASE}inkmoorh5/richtext/rolelist?bookId=20001&type=2` };

describe('"loadUrl" of a container', () => {
  test.each([
    [
      { pageName: 'webRoleDetailPage', cbid: '20001', idx: '50001', cateId: '40001' },
      {
        originUrl: `${BASE}inkmoorh5/richtext/rolelist/roleDetail?bookId=20001&roleId=50001&type=2&isNativeBar=1&nativeBarType=roleDetail`,
      },
    ],
    // The ids are query values, never part of the path.
    [
      { pageName: 'webRoleDetailPage', cbid: '2&x=1', idx: '../5' },
      {
        originUrl: `${BASE}inkmoorh5/richtext/rolelist/roleDetail?bookId=2%26x%3D1&roleId=..%2F5&type=2&isNativeBar=1&nativeBarType=roleDetail`,
      },
    ],
    [{ pageName: 'webRoleDetailPage', cbid: '20001' }, road],
    [{ pageName: 'other', cbid: '20001', idx: '50001' }, road],
    [undefined, road],
  ])('pushed with %j answers %j', (args, urls) => {
    // Compares by content, since the fallback is a copy of road and not the same object.
    expect(containerWebPageUrls(args, BASE, road)).toEqual(urls);
  });
});
