// The HTML decoders of `entities` build their character-reference tables as their module runs (a
// few milliseconds): here they load on their first call, so a page that decodes nothing never
// builds them.
let decoders = null;
const decode = () => {
  decoders ??= require('./entities_decoders.ts');
  return decoders;
};
exports.decodeHTML = (text, mode) => decode().decodeHTML(text, mode);
exports.decodeHTMLStrict = (text) => decode().decodeHTMLStrict(text);
exports.decodeHTMLAttribute = (text) => decode().decodeHTMLAttribute(text);
