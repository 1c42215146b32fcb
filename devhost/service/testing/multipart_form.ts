import { multipartBody } from '../../../src/zq_network/multipart_body';

/** A POST body of the fields as the module sends a form: multipart, every value byte for byte. */
export async function multipartForm(
  fields: Record<string, string>,
): Promise<{ body: Uint8Array<ArrayBuffer>; headers: Record<string, string> }> {
  const { bytes, contentType } = await multipartBody(Object.entries(fields));
  return { body: bytes, headers: { 'content-type': contentType } };
}
