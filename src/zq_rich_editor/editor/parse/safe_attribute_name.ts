const attributeName = /^[a-zA-Z_:][-a-zA-Z0-9_:.]*$/;
// Attributes that load, navigate to or report to an address; the converter writes its own sanitised ones.
const addressAttributes = new Set([
  'href',
  'src',
  'srcset',
  'srcdoc',
  'action',
  'formaction',
  'poster',
  'background',
  'xlink:href',
  'data',
  'lowsrc',
  'dynsrc',
  'ping',
]);

/** Whether a document attribute may be written as a tag attribute: a plain name, no handler, no address. */
export function isSafeAttributeName(name: string): boolean {
  const lower = name.toLowerCase();
  return attributeName.test(name) && !lower.startsWith('on') && !addressAttributes.has(lower);
}
