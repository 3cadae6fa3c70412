/** The settings that name a server; in development a loopback one may need the dev machine's address instead. */
const serverUrlKeys = [
  'apiBaseUrl',
  'crashReportUrl',
  'resourceBaseUrl',
  'sharedResourceBaseUrl',
  'chatImageBaseUrl',
  'privacyPolicyUrl',
  'privacyPolicyUrl2',
  'imServiceUrl',
  'wechatServiceUrl',
] as const;

type ServerUrls = Record<(typeof serverUrlKeys)[number], string>;

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === '[::1]' || hostname === '::1'
  );
}

/** The host part of a dev server's "host:port", IPv6 included. */
export function hostOf(hostUri: string): string | undefined {
  try {
    const hostname = new URL(`http://${hostUri}`).hostname;
    return hostname.replace(/^\[(.*)\]$/, '$1') || undefined;
  } catch {
    return undefined;
  }
}

/**
 * A phone or emulator running a development build reaches the dev machine by the address it loaded the
 * bundle from, never by 127.0.0.1 (that is the phone itself): settings naming a loopback host are aimed at
 * `devHost` instead, ports and paths kept. Without a dev host (a release build) nothing changes.
 */
export function aimAtDevHost<S extends ServerUrls>(settings: S, devHost: string | undefined): S {
  // An IPv6 host may come bracketed, as a URL writes it ("[2001:db8::5]"), or bare.
  const bare = devHost?.replace(/^\[(.*)\]$/, '$1');
  if (!bare || isLoopbackHost(bare)) return settings;
  const aimed = { ...settings };
  const host = bare.includes(':') ? `[${bare}]` : bare;
  for (const key of serverUrlKeys) {
    const url = new URL(settings[key]);
    const authority = `${url.protocol}//${url.host}`;
    if (!isLoopbackHost(url.hostname) || !settings[key].startsWith(authority)) continue;
    // Only the host changes; port, path and the text's own spelling ("…/res/") stay.
    aimed[key] = `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}${settings[key].slice(authority.length)}`;
  }
  return aimed;
}
