import type { Context } from '../context';
import { isLiveToken } from '../domain/accounts';

// Header names that carry credentials, whatever the product calls them.
const credentialName = /auth|token|cookie|secret|passw|api[-_]?key|session|signature|credential/i;
// Values that are credentials under any name.
const credentialValue = /^\s*(bearer|basic|digest|negotiate|token)\s+\S/i;

/** Headers as kept: credentials that should never have been sent are not stored, under whatever name they came. */
export function keptHeaders(
  ctx: Context,
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const empty = text.trim() === '' || text === 'null';
    const secret = credentialName.test(name) || credentialValue.test(text) || isLiveToken(ctx, text);
    kept[name] = secret && !empty ? '[redacted]' : text;
  }
  return kept;
}
