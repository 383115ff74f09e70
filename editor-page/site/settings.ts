// Settings of the web site build, read from Vite environment variables with development defaults.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const siteSettings = {
  /** Key with which the development sign-in providers sign their credentials (the stand-in checks it). */
  providerSigningKey: text(env.VITE_PROVIDER_SIGNING_KEY, 'fotrilo-dev-provider-key'),
};

/** The site is served from the origin of its endpoints: requests go to the page's own origin. */
export function siteOrigin(win: Pick<Window, 'location'> = window): string {
  return win.location.origin;
}
