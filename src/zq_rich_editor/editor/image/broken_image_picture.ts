// The broken-image picture, drawn here so that it needs no file: a grey frame with a torn corner.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72" viewBox="0 0 96 72">' +
  '<rect x="1" y="1" width="94" height="70" rx="6" fill="#f2f3f5" stroke="#c9cdd4" stroke-width="2"/>' +
  '<path d="M14 56 L36 32 L50 46 L60 38 L82 56 Z" fill="#c9cdd4"/>' +
  '<circle cx="66" cy="22" r="7" fill="#c9cdd4"/>' +
  '<path d="M70 1 L95 26" stroke="#ffffff" stroke-width="5"/></svg>';

export const BROKEN_IMAGE_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
