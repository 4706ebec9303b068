// Shared by the app (at run time) and app.config.js (at build time), so a bad origin fails the
// build with the same rule the app applies. Plain JS because app.config.js cannot load TS.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Returns the origin without a trailing slash, or throws a message naming the setting. */
function checkOrigin(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an https origin, got "${value}"`);
  }
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`${name} uses plain http on a non-loopback host; use https: "${value}"`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${name} must be an origin without a path: "${value}"`);
  }
  return url.origin;
}

module.exports = { checkOrigin };
