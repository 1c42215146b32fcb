import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { addSecretSource, maskKnownSecrets, maskSecrets } from '../zq_base_utils/log/secret_mask';

/** How much of a body a log line keeps. */
export const BODY_PREFIX_LENGTH = 200;

let latestBaseData: Record<string, unknown> = {};
addSecretSource(() => latestBaseData);
addSecretSource(() => LoginSecurityInfo.instance.toJson());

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
    return maskKnownSecrets(line);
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
