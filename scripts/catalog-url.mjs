/**
 * Checks the CATALOG_URL build setting: an absolute https address ending in "/", with no query or
 * fragment (picture paths and endpoint names are appended to it as they are). Plain http is allowed
 * only for this machine's loopback address, where the dev catalogue server runs. No credentials: the
 * address is published in the built app.
 * Returns the problem as a sentence, or undefined when the value is good.
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
export function catalogUrlProblem(value) {
  if (!value) {
    return "CATALOG_URL is not set. Give the catalogue server's base address, e.g. CATALOG_URL=https://catalog.example.com/ npm run build";
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `CATALOG_URL "${value}" is not an absolute address.`;
  }
  if (url.username || url.password) {
    // The address is compiled into the public bundle and the service worker's manifest.
    return `CATALOG_URL must not carry a user name or password: the address is published in the built app for anyone to read.`;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return `CATALOG_URL "${value}" must use https (plain http only for 127.0.0.1 or localhost).`;
  }
  if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    return `CATALOG_URL "${value}" must not carry a query or a fragment.`;
  }
  if (!value.endsWith('/')) {
    return `CATALOG_URL "${value}" must end in "/".`;
  }
  if (url.href !== value) {
    return `CATALOG_URL "${value}" is not in its normal form; write it as "${url.href}".`;
  }
  return undefined;
}

/**
 * The `--define` argument that compiles the address in.
 * @param {string} value
 */
export function catalogUrlDefine(value) {
  return `CATALOG_URL=${JSON.stringify(value)}`;
}
