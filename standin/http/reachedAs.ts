import type { Context } from '../context';
import { lanAddresses } from '../lan';
import { isLoopback } from './peer';

// The stand-in writes resource URLs (head pictures, carrier albums, chat pictures) with the loopback origin
// of its settings. A phone on the network reached the machine on one of its own addresses (the socket's
// local address, which no caller can choose): there the same URLs name that address, so the phone can load them.

function resourceOrigin(ctx: Context): string {
  return new URL(ctx.urls.resourceBaseUrl).origin;
}

/** The resource origin for a connection whose local end is `localAddress`. */
function originReachedAs(ctx: Context, localAddress: string): string {
  const v4 = localAddress.startsWith('::ffff:') ? localAddress.slice('::ffff:'.length) : localAddress;
  const host = v4.includes(':') ? `[${v4}]` : v4;
  const url = new URL(resourceOrigin(ctx));
  url.hostname = host;
  return url.origin;
}

/** `text` (an answer) with the loopback resource origin replaced by the one the connection reached. */
export function asReachedOn(ctx: Context, text: string, localAddress: string | undefined): string {
  if (localAddress === undefined || localAddress === '' || isLoopback(localAddress)) return text;
  return text.replaceAll(resourceOrigin(ctx), originReachedAs(ctx, localAddress));
}

/** The path of a resource URL that the stand-in handed out, on loopback or on an address it listens on; undefined for any other URL. */
export function ownResourcePath(ctx: Context, url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const own = new URL(resourceOrigin(ctx));
  const hosts = ctx.host === own.hostname ? [own.hostname] : [own.hostname, ...lanAddresses()];
  if (parsed.protocol !== own.protocol || parsed.port !== own.port || !hosts.includes(parsed.hostname))
    return undefined;
  if (parsed.search !== '' || parsed.hash !== '' || parsed.username !== '' || parsed.password !== '') return undefined;
  return parsed.pathname;
}
