const allowedStart = /^((https?|s?ftp|file|blob|mailto|tel):|#|\/|data:image\/)/;

/**
 * Leading blanks of every line go; an address not starting with a known safe scheme gets "unsafe:"
 * in front. An empty address and one already marked stay as they are, so saving a document again
 * does not stack the prefix.
 */
export function sanitize(url: string): string {
  const value = url.replace(/^\s*/gm, '');
  if (value === '' || value.startsWith('unsafe:') || allowedStart.test(value)) return value;
  return `unsafe:${value}`;
}

const webAddress = /^https?:\/\//i;

/**
 * The address of an embedded frame or medium: http(s) only. A frame runs what it loads, so even a
 * data: image (harmless in an <img>) would run the handlers of its SVG there.
 */
export function sanitizeFrameSource(url: string): string {
  const value = url.replace(/^\s*/gm, '');
  if (value === '' || value.startsWith('unsafe:') || webAddress.test(value)) return value;
  return `unsafe:${value}`;
}

export function isFrameSource(url: string): boolean {
  return webAddress.test(url.replace(/^\s*/gm, ''));
}
