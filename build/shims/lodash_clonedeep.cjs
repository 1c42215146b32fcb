// quill-delta's deep copy, taken from the lodash build Quill bundles, so a page holds one copy.
// quill-delta copies every operation it pushes (each line of a document, on every change), and
// operations are plain objects, arrays and primitives: those are copied directly, with the result
// lodash gives; any other value (a class instance, a symbol key, a deep or cyclic value) goes to
// lodash whole.
const cloneDeep = require('lodash-es/cloneDeep.js').default;

const NOT_PLAIN = Symbol('not plain');
const MAX_DEPTH = 16;

function copyPlain(value, depth) {
  if (depth > MAX_DEPTH) return NOT_PLAIN;
  const proto = Object.getPrototypeOf(value);
  if (proto === Array.prototype) {
    // A match result's "index" and "input" are copied by lodash only.
    if (Object.hasOwn(value, 'index')) return NOT_PLAIN;
    const length = value.length;
    const copy = new Array(length);
    for (let i = 0; i < length; i++) {
      const item = copyValue(value[i], depth);
      if (item === NOT_PLAIN) return NOT_PLAIN;
      copy[i] = item;
    }
    return copy;
  }
  if (proto !== Object.prototype || Object.getOwnPropertySymbols(value).length > 0) return NOT_PLAIN;
  const copy = {};
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (key === '__proto__') return NOT_PLAIN;
    const item = copyValue(value[key], depth);
    if (item === NOT_PLAIN) return NOT_PLAIN;
    copy[key] = item;
  }
  return copy;
}

function copyValue(value, depth) {
  if (typeof value === 'function') return NOT_PLAIN;
  if (typeof value !== 'object' || value === null) return value;
  return copyPlain(value, depth + 1);
}

module.exports = function cloneDeepPlain(value) {
  const copy = copyValue(value, 0);
  return copy === NOT_PLAIN ? cloneDeep(value) : copy;
};
