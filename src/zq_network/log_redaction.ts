import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { isSecretKey, maskSecrets } from '../zq_base_utils/log/secret_mask';

const MASK = '***';
/** Shorter values are too common to be told apart from ordinary text. */
const MIN_SECRET_LENGTH = 4;
/** How much of a body a log line keeps. */
export const BODY_PREFIX_LENGTH = 200;

let latestBaseData: Record<string, unknown> = {};

/**
 * Keeps the host's secrets (token, cookie, device ids) out of the network layer's log lines: known
 * secret values are masked wherever they appear, and bodies are cut to a short prefix.
 */
export const LogRedaction = {
  /** Notes the base data the host gave last, whose secret values are masked from then on. */
  remember(baseData: Record<string, unknown>): void {
    latestBaseData = baseData;
  },

  text(line: string): string {
    let out = line;
    for (const secret of knownSecrets()) out = out.split(secret).join(MASK);
    return out;
  },

  /** A body fit for a log line: secret entries of a JSON body masked, then cut to a prefix. */
  body(data: string): string {
    const text = LogRedaction.text(maskJson(data));
    if (text.length <= BODY_PREFIX_LENGTH) return text;
    return `${text.slice(0, BODY_PREFIX_LENGTH)}…(${text.length} chars)`;
  },
};

function maskJson(data: string): string {
  const start = data.trimStart()[0];
  if (start !== '{' && start !== '[') return data;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(data) as unknown));
  } catch {
    return data;
  }
}

function knownSecrets(): string[] {
  const found = new Set<string>();
  for (const source of [latestBaseData, LoginSecurityInfo.instance.toJson()]) {
    for (const [key, value] of Object.entries(source)) {
      if (typeof value !== 'string' || !isSecretKey(key)) continue;
      found.add(value);
      // A cookie text also leaks through its single values.
      for (const pair of value.split(';')) {
        const at = pair.indexOf('=');
        if (at >= 0) found.add(pair.slice(at + 1).trim());
      }
    }
  }
  // Longest first, so a cookie text is masked whole before its parts.
  return [...found].filter((s) => s.length >= MIN_SECRET_LENGTH).sort((a, b) => b.length - a.length);
}
