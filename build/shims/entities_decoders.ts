// The decoders the module uses, for the shim that loads them on their first call.
export { decodeHTML, decodeHTMLAttribute, decodeHTMLStrict } from 'entities/decode';
