/** One field of a multipart form: a text, or a file's bytes. */
export type MultipartValue = string | Blob;

export type MultipartBody = { bytes: Uint8Array<ArrayBuffer>; contentType: string };

const CRLF = '\r\n';
const encoder = new TextEncoder();

/**
 * A multipart/form-data body whose every value goes byte for byte as it is. The browser's own
 * encoding turns each line feed of a text into CR LF; a chapter must reach the service unchanged.
 */
export async function multipartBody(
  entries: Iterable<[string, MultipartValue]>,
  drawBoundary: () => string = randomBoundary,
): Promise<MultipartBody> {
  const parts: { head: string; bytes: Uint8Array }[] = [];
  for (const [name, value] of entries) {
    const file = typeof value !== 'string';
    let head = `Content-Disposition: form-data; name="${escapeName(name)}"`;
    if (file) {
      const fileName = value instanceof File ? value.name : 'blob';
      head += `; filename="${escapeName(fileName)}"${CRLF}Content-Type: ${value.type || 'application/octet-stream'}`;
    }
    const bytes = file ? new Uint8Array(await value.arrayBuffer()) : encoder.encode(value);
    parts.push({ head: `${head}${CRLF}${CRLF}`, bytes });
  }
  const boundary = freeBoundary(
    parts.flatMap((p) => [encoder.encode(p.head), p.bytes]),
    drawBoundary,
  );
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(encoder.encode(`--${boundary}${CRLF}${part.head}`), part.bytes, encoder.encode(CRLF));
  }
  chunks.push(encoder.encode(`--${boundary}--${CRLF}`));
  return { bytes: concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A field of a form map: absent values are left out, files go as they are, other values as their text. */
export function formEntries(
  fields: FormData | Record<string, unknown>,
  textOf: (value: unknown) => string,
): [string, MultipartValue][] {
  if (fields instanceof FormData) return [...fields.entries()];
  return Object.entries(fields)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => [key, value instanceof Blob ? value : textOf(value)]);
}

function randomBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `----OrvelFormBoundary${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A boundary that occurs in none of the parts; drawn again in the unlikely case that it does. */
function freeBoundary(parts: Uint8Array[], draw: () => string): string {
  for (;;) {
    const boundary = draw();
    const needle = encoder.encode(boundary);
    if (!parts.some((bytes) => contains(bytes, needle))) return boundary;
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  for (let at = haystack.indexOf(first); at >= 0 && at <= haystack.length - needle.length; ) {
    let i = 1;
    while (i < needle.length && haystack[at + i] === needle[i]) i++;
    if (i === needle.length) return true;
    at = haystack.indexOf(first, at + 1);
  }
  return false;
}

/** A field or file name in a header: quote, CR and LF escaped as the HTML form encoding does. */
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function concat(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
