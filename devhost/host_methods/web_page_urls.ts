/** The service's character card, as the host opens it for a role ("webRoleDetailPage"). */
export function roleDetailUrl(baseUrl: string, bookId: string, roleId: string): string {
  const query = new URLSearchParams({
    bookId,
    roleId,
    type: '2',
    isNativeBar: '1',
    nativeBarType: 'roleDetail',
  });
  return new URL(`inkmoorh5/richtext/rolelist/roleDetail?${query}`, baseUrl).href;
}

/**
 * What "loadUrl" answers a container: the web page the host pushed it for by name, else the
 * addresses of the home screen's road.
 */
export function containerWebPageUrls(
  args: Record<string, unknown> | undefined,
  baseUrl: string,
  roadUrls: Record<string, string>,
): Record<string, string> {
  const text = (key: string) => (typeof args?.[key] === 'string' ? (args[key] as string) : '');
  if (text('pageName') === 'webRoleDetailPage' && text('cbid') !== '' && text('idx') !== '')
    return { originUrl: roleDetailUrl(baseUrl, text('cbid'), text('idx')) };
  return { ...roadUrls };
}
