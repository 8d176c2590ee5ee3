// Build-time settings. app.config.ts hands SITE_HOST and SITE_ORIGIN to the
// bundler as EXPO_PUBLIC_ variables, which it writes into the bundle; tools
// that run the code in Node read the plain names.

/** The site's public host name, used for its links when no host is set. */
export const DEFAULT_SITE_HOST = 'vantaro.gr';

function setting(bundled: string | undefined, plain: string | undefined): string | undefined {
  const value = bundled || plain;
  return value ? value : undefined;
}

/** The feed's origin for the settings given: the origin set, or the host's over HTTPS. */
export function feedOrigin(host: string | undefined, origin: string | undefined): string {
  return (origin || `https://${host || DEFAULT_SITE_HOST}`).replace(/\/+$/, '');
}

const siteHost =
  setting(process.env.EXPO_PUBLIC_SITE_HOST, process.env.SITE_HOST) ?? DEFAULT_SITE_HOST;

export const config: { siteHost: string; siteOrigin: string } = {
  /** Host of the site: its pages, its links and, by default, the feed endpoint. */
  siteHost,
  /** Scheme, host and port of the feed endpoint; a development server may stand in. */
  siteOrigin: feedOrigin(siteHost, setting(process.env.EXPO_PUBLIC_SITE_ORIGIN, process.env.SITE_ORIGIN)),
};
