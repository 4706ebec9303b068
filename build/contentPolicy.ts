/*
 * The content security policy of the web export, written into its index.html. The app loads
 * its own scripts only, talks to its API origin, shows pictures of its API and of the shopping
 * platforms' picture hosts, and frames the privacy and activity pages of its own hosts. What a
 * page's own policy cannot say goes in headers, which whatever serves the export sends.
 */

/** Where product, shop and avatar pictures of the platforms and WeChat come from. */
const PICTURE_HOSTS = [
  'https://*.alicdn.com',
  'https://*.360buyimg.com',
  'https://*.appsimg.com',
  'https://*.vpimg1.com',
  'https://*.vpimg2.com',
  'https://*.vpimg3.com',
  'https://*.pddpic.com',
  'https://*.yangkeduo.com',
  'https://*.qlogo.cn',
];

export interface PolicyOrigins {
  /** EXPO_PUBLIC_API_ORIGIN; absent: the page's own origin. */
  api?: string;
  /** EXPO_PUBLIC_STATIC_ORIGIN (the privacy page); absent: the API origin. */
  static?: string;
}

export function originsFromEnv(env: Readonly<Record<string, string | undefined>>): PolicyOrigins {
  const read = (name: string) => {
    const v = env[name];
    return v ? new URL(v).origin : undefined;
  };
  return { api: read('EXPO_PUBLIC_API_ORIGIN'), static: read('EXPO_PUBLIC_STATIC_ORIGIN') };
}

function sources(...list: (string | undefined)[]): string {
  return [...new Set(list.filter((s): s is string => s !== undefined))].join(' ');
}

export function contentPolicy(origins: PolicyOrigins): string {
  const api = origins.api;
  const pages = origins.static ?? api;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // react-native-web writes its style rules as text into <style> elements it makes at run
    // time, which no hash can name; styles cannot run script, so inline ones are let pass
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources("'self'", 'data:', 'blob:', api, ...PICTURE_HOSTS)}`,
    `connect-src ${sources("'self'", api)}`,
    `frame-src ${sources("'self'", api, pages)}`,
    `font-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/**
 * The headers the export's pages are sent with: the app is never shown inside another page,
 * which a policy in the page cannot say.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The page with its policy right after its character set, before anything it loads. */
export function withContentPolicy(html: string, origins: PolicyOrigins): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(origins)}" />`;
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('the exported index.html has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
