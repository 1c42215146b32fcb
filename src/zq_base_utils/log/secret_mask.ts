/** Keys whose values are login or device secrets, in their plain form (no case, no separators). */
const SECRET_KEYS = new Set([
  'cookie',
  'setcookie',
  'd1',
  'd2',
  'vyguid',
  'authorization',
  'password',
  'passwd',
]);

const MASK = '***';
/** Shorter values are too common to be told apart from ordinary text. */
const MIN_SECRET_LENGTH = 4;

// Every log line asks about the same few dozen keys of the secret sources.
const secretKeyAnswers = new Map<string, boolean>();

/** "x-token", "X_Token", "accessToken" and "xToken" all name a token. */
export function isSecretKey(key: string): boolean {
  let answer = secretKeyAnswers.get(key);
  if (answer === undefined) {
    const plain = key.toLowerCase().replace(/[-_.\s]/g, '');
    answer = plain.endsWith('token') || SECRET_KEYS.has(plain);
    if (secretKeyAnswers.size < 1000) secretKeyAnswers.set(key, answer);
  }
  return answer;
}

/**
 * A copy of the value fit for a log line: every entry under a secret key, at any depth of maps and
 * lists, is replaced by a mask. Other values come back as they are.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [
        k,
        typeof k === 'string' && isSecretKey(k) ? masked(v) : maskValue(v, seen),
      ]),
    );
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
    return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? masked(v) : maskValue(v, seen);
  return out;
}

/** An empty secret stays visibly empty, so a log still tells "missing" from "present". */
function masked(value: unknown): unknown {
  return value === null || value === undefined || value === '' ? value : MASK;
}

type SecretSource = () => Record<string, unknown>;
const sources: SecretSource[] = [];

/** Adds maps (the host's base data, the login) whose secret values every log line masks from then on. */
export function addSecretSource(source: SecretSource): void {
  sources.push(source);
}

// The password of an address's userinfo ("https://user:pass@host/").
const USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>]*@/gi;

/**
 * A text fit for a log line: addresses without their userinfo, and every known secret value masked
 * in each form a log carries it: as it is, JSON-escaped (once or twice), \u-escaped, URL-encoded.
 */
export function maskKnownSecrets(text: string): string {
  let out = text.replace(USERINFO, '$1');
  for (const form of secretForms()) if (out.includes(form)) out = out.split(form).join(MASK);
  return out;
}

// What each found value is: a secret, or an address that may carry a password.
const SECRET = 's';
const ADDRESS = 'a';

let cachedFound: string[] = [];
let cachedForms: string[] = [];

/** Each secret value of the sources and each address with userinfo, after its kind, in order. */
function foundSecrets(): string[] {
  const found: string[] = [];
  for (const source of sources) {
    const map = source();
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (typeof value !== 'string') continue;
      if (isSecretKey(key)) found.push(SECRET, value);
      else if (value.includes('@') && /:\/\/[^/]*@/.test(value)) found.push(ADDRESS, value);
    }
  }
  return found;
}

// Every log line asks for the forms; they are made again only when a source's secrets changed.
function secretForms(): string[] {
  const found = foundSecrets();
  if (found.length === cachedFound.length && found.every((item, i) => item === cachedFound[i]))
    return cachedForms;
  const values = new Set<string>();
  for (let i = 0; i < found.length; i += 2) {
    if (found[i] === SECRET) addSecretValue(values, found[i + 1]);
    else addUserinfo(values, found[i + 1]);
  }
  const forms = new Set<string>();
  for (const value of values) {
    for (const form of escapedForms(value)) if (form.length >= MIN_SECRET_LENGTH) forms.add(form);
  }
  cachedFound = found;
  // Longest first, so a cookie text is masked whole before its parts.
  cachedForms = [...forms].sort((a, b) => b.length - a.length);
  return cachedForms;
}

const hex = (ch: string) => ch.charCodeAt(0).toString(16).padStart(4, '0');
const json = (text: string) => JSON.stringify(text).slice(1, -1);

/** A value as it is, \u-escaped (all of it, or what is not ASCII), each also JSON-escaped once and twice. */
function escapedForms(value: string): string[] {
  const escaped = (test: (ch: string) => boolean, upper: boolean) =>
    value
      .split('')
      .map((ch) => (test(ch) ? `\\u${upper ? hex(ch).toUpperCase() : hex(ch)}` : ch))
      .join('');
  const bases = new Set([
    value,
    escaped(() => true, false),
    escaped(() => true, true),
    escaped((ch) => ch > '\u007e', false),
    escaped((ch) => ch > '\u007e', true),
  ]);
  const forms = [encodeURIComponent(value)];
  for (const base of bases) forms.push(base, json(base), json(json(base)));
  return forms;
}

function addSecretValue(values: Set<string>, value: string): void {
  values.add(value);
  // A cookie text also leaks through its single values.
  for (const pair of value.split(';')) {
    const at = pair.indexOf('=');
    if (at >= 0) values.add(pair.slice(at + 1).trim());
  }
}

function addUserinfo(values: Set<string>, address: string): void {
  try {
    const url = new URL(address);
    if (url.password) values.add(decodeURIComponent(url.password));
  } catch {
    // not an address
  }
}
