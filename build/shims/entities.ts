// What the module takes of `entities`: the escapers as they are, the decoders on their first call.
export { escapeUTF8 } from 'entities/escape';
export { decodeHTML, decodeHTMLAttribute, decodeHTMLStrict } from './entities_on_first_use.cjs';
