import type { FastifyRequest } from 'fastify';

/** Names a browser on this machine reaches us by; any port. */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * The Host names we answer to: the loopback names, plus the hosts of the configured origins.
 * Anything else is a page elsewhere that resolved its own name to us (DNS rebinding).
 */
export class HostAllowList {
  private readonly hosts: ReadonlySet<string>;

  constructor(origins: readonly string[]) {
    const hosts = new Set<string>();
    for (const origin of origins) {
      try {
        const url = new URL(origin);
        hosts.add(url.host.toLowerCase());
      } catch {
        throw new Error(`not an origin: "${origin}"`);
      }
    }
    this.hosts = hosts;
  }

  allows(host: string | undefined): boolean {
    if (host === undefined) return false;
    return LOOPBACK_HOST.test(host) || this.hosts.has(host.toLowerCase());
  }
}

export interface RateLimit {
  max: number;
  windowMs: number;
}

const MAX_TRACKED_ADDRESSES = 10_000;

/** At most `max` requests per address in each window; the window starts at the first one. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  take(address: string): boolean {
    const t = this.now();
    const current = this.windows.get(address);
    if (current && t - current.start < this.limit.windowMs) {
      current.count += 1;
      return current.count <= this.limit.max;
    }
    if (this.windows.size >= MAX_TRACKED_ADDRESSES) this.prune(t);
    this.windows.set(address, { start: t, count: 1 });
    return true;
  }

  private prune(t: number): void {
    for (const [address, w] of this.windows) {
      if (t - w.start >= this.limit.windowMs) this.windows.delete(address);
    }
    // Still full: forget the oldest, which at worst lets that address start a window afresh.
    while (this.windows.size >= MAX_TRACKED_ADDRESSES) {
      const oldest = this.windows.keys().next().value;
      if (oldest === undefined) break;
      this.windows.delete(oldest);
    }
  }
}

export function clientAddress(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? 'unknown';
}
