/**
 * What the audio player is asked to load for a track. The bearer token goes only to the
 * configured server: a track elsewhere (a CDN, or an address a server record was made to carry)
 * plays without it.
 */

export interface TrackRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

function parsed(address: string, base?: URL): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The address to load and its headers: the token only when the track's origin is the server's,
 * over http or https. The player gets exactly the address that was checked, in its parsed form
 * (a relative one resolved against the server), never the raw text: a player that read "\\@" or a
 * tab otherwise than the browser's parser could send the token to another host.
 */
export function trackRequest(url: string, serverAddress: string, token: string | null): TrackRequest {
  const server = parsed(serverAddress);
  if (!url.trim() || !server) return { url, headers: {} };
  const absolute = parsed(url);
  const address = absolute ?? parsed(url, server);
  if (!address) return { url, headers: {} };
  const ownServer =
    (address.protocol === 'https:' || address.protocol === 'http:') && address.origin === server.origin;
  return {
    url: address.href,
    headers: token && ownServer ? { Authorization: `Bearer ${token}` } : {},
  };
}
