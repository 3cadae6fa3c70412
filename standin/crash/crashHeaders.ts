import type { Context } from '../context';
import { isLiveToken } from '../domain/accounts';

// Header names that carry credentials, whatever the product calls them: as part of a name ("x-auth-token",
// "x-secret-value") or as a whole word of it ("x-pass", "x-pin", "x-sig", "x-sms-code").
const credentialPart =
  /auth|token|cookie|secret|passw|passcode|pwd|api-?key|access-?key|private-?key|session|signature|credential|jwt|otp|csrf|xsrf|(sms|verify|verification|login)-?code/;
const credentialWord = /^(pass|key|pin|sig|sign|sid|cred|creds)$/;

function isCredentialName(name: string): boolean {
  const lower = name.toLowerCase().replace(/_/g, '-');
  return credentialPart.test(lower) || lower.split(/[^a-z0-9]+/).some((word) => credentialWord.test(word));
}

// Values that are credentials under any name: an authorization scheme before the credential (with a space, a colon
// or an equals sign: "Bearer x", "Bearer:x", "AWS4-HMAC-SHA256 Credential=…"), a credential as a key=value pair
// anywhere in the value ("a=1; token=…"), or a JSON Web Token.
const schemeValue =
  /^\s*["']?(bearer|basic|digest|negotiate|ntlm|token|apikey|api-key|key|hmac[\w-]*|aws4?[\w-]*|oauth|jwt|dpop|hoba|mutual|scram[\w-]*|vapid|gnap|privatetoken)\s*[\s:=]\s*\S/i;
const credentialPair =
  /(^|[\s;,&?"'{])[\w-]*(token|secret|passw\w*|pwd|credential|signature|session\w*|api-?key|access-?key|auth\w*|sig|otp|pin|jwt|sms-?code)["']?\s*[=:]/i;
const jsonWebToken = /eyJ[\w-]+\.[\w-]+\./;

// Login tokens are 32 base64url characters; one may sit anywhere in a value (quoted, repeated, after "token=").
const tokenLength = 32;
const tokenRun = /[A-Za-z0-9_-]{32,}/g;
/** Windows looked up at most per value; a value with more candidates than this is taken as a credential. */
const maxTokenCandidates = 256;

function holdsLiveToken(ctx: Context, text: string): boolean {
  let looked = 0;
  for (const [run] of text.matchAll(tokenRun)) {
    for (let at = 0; at + tokenLength <= run.length; at++) {
      looked += 1;
      if (looked > maxTokenCandidates) return true;
      if (isLiveToken(ctx, run.slice(at, at + tokenLength))) return true;
    }
  }
  return false;
}

/** Whether a header (its value as received, repeated ones joined by ", ") holds a credential. */
export function isCredentialHeader(ctx: Context, name: string, text: string): boolean {
  return (
    isCredentialName(name) ||
    schemeValue.test(text) ||
    credentialPair.test(text) ||
    jsonWebToken.test(text) ||
    holdsLiveToken(ctx, text)
  );
}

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
    kept[name] = !empty && isCredentialHeader(ctx, name, text) ? '[redacted]' : text;
  }
  return kept;
}
