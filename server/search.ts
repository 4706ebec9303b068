import type { Db } from './db';
import { SHOP_ITEM_TYPES, recognise } from './links';
import { PRODUCT_COLUMNS, type ProductRow } from './model';
import { PAGE_SIZE } from './seed';

/** Search codes of the query (1 Taobao, 2 JD, 3 VIP) to the list platforms of the catalogue. */
export const SEARCH_PLATFORMS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4 };

const MAX_TERMS = 8;
// A pasted title this close to a catalogue title counts as that product.
const NEAR_MATCH = 0.72;

interface TitleEntry {
  itemId: string;
  platform: number;
  norm: string;
  grams: Set<string>;
}

function normalise(text: string): string {
  return text.toLowerCase().replace(/[\s\p{P}\p{S}]+/gu, '');
}

function bigrams(text: string): Set<string> {
  const out = new Set<string>();
  const chars = Array.from(text);
  for (let i = 0; i + 1 < chars.length; i++) out.add(`${chars[i]}${chars[i + 1]}`);
  return out;
}

function dice(a: Set<string>, b: Set<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const g of a) if (b.has(g)) shared++;
  return (2 * shared) / (a.size + b.size);
}

function escapeLike(term: string): string {
  return term.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export interface QueryOutcome {
  urlQuery: boolean;
  total: number;
  items: ProductRow[];
}

/** Keyword, link and title lookups over the catalogue (gifts are not searchable). */
export class Search {
  private titles: TitleEntry[] | undefined;

  constructor(private readonly db: Db) {}

  private titleIndex(): TitleEntry[] {
    if (!this.titles) {
      this.titles = this.db
        .prepare<{ item_id: string; platform: number; title: string }>(
          "SELECT item_id, platform, title FROM products WHERE kind = 'catalogue' ORDER BY seq",
        )
        .all()
        .map((r) => {
          const norm = normalise(r.title);
          return { itemId: r.item_id, platform: r.platform, norm, grams: bigrams(norm) };
        });
    }
    return this.titles;
  }

  product(itemId: string): ProductRow | undefined {
    return this.db
      .prepare<ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.item_id = ?`)
      .get(itemId);
  }

  private byPassword(code: string): ProductRow | undefined {
    return this.db
      .prepare<ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.tb_pwd = ?`)
      .get(code);
  }

  /** Products whose title is the text or nearly so, best first. */
  nearTitles(text: string, platform: number | undefined, limit: number): ProductRow[] {
    const norm = normalise(text);
    if (Array.from(norm).length < 6) return [];
    const grams = bigrams(norm);
    const scored: { itemId: string; score: number }[] = [];
    for (const t of this.titleIndex()) {
      if (platform !== undefined && t.platform !== platform) continue;
      const score = norm.includes(t.norm) ? 1 : dice(grams, t.grams);
      if (score >= NEAR_MATCH) scored.push({ itemId: t.itemId, score });
    }
    scored.sort((a, b) => b.score - a.score);
    return scored
      .slice(0, limit)
      .map((s) => this.product(s.itemId))
      .filter((p): p is ProductRow => p !== undefined);
  }

  /** A link or password, when the text is one; undefined for plain text. */
  byLink(text: string): { found: ProductRow | undefined } | undefined {
    const r = recognise(text);
    if (r.kind === 'none') return undefined;
    if (r.kind === 'link') return { found: undefined };
    if (r.kind === 'password') return { found: this.byPassword(r.code) };
    const p = this.product(r.itemId);
    const fits = p && SHOP_ITEM_TYPES[r.shop].includes(p.item_type);
    return { found: fits ? p : undefined };
  }

  keyword(q: string, platform: number, pageNo: number): { total: number; items: ProductRow[] } {
    const terms = q
      .split(/\s+/u)
      .filter((t) => t.length > 0)
      .slice(0, MAX_TERMS);
    if (terms.length === 0) return { total: 0, items: [] };
    const where =
      "p.kind = 'catalogue' AND p.platform = ? AND " +
      terms.map(() => "p.title LIKE ? ESCAPE '\\'").join(' AND ');
    const args = [platform, ...terms.map((t) => `%${escapeLike(t)}%`)];
    const total =
      this.db
        .prepare<{ n: number }>(`SELECT count(*) AS n FROM products p WHERE ${where}`)
        .get(...args)?.n ?? 0;
    const items = this.db
      .prepare<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE ${where} ORDER BY p.volume DESC, p.seq
         LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGE_SIZE, (pageNo - 1) * PAGE_SIZE);
    return { total, items };
  }

  /** The search page's query: a link finds its product, anything else is a keyword search. */
  query(q: string, platform: number, pageNo: number): QueryOutcome {
    const link = this.byLink(q);
    if (link) {
      const items = link.found && pageNo === 1 ? [link.found] : [];
      return { urlQuery: true, total: link.found ? 1 : 0, items };
    }
    const hits = this.keyword(q, platform, pageNo);
    if (hits.total > 0) return { urlQuery: false, ...hits };
    // A pasted title that differs a little from ours still finds the product.
    const near = this.nearTitles(q, platform, PAGE_SIZE);
    return { urlQuery: false, total: near.length, items: pageNo === 1 ? near : [] };
  }

  /** The clipboard check: no page, no platform; only a link or a title counts as a hit. */
  clipboard(q: string): QueryOutcome {
    const link = this.byLink(q);
    if (link) {
      return { urlQuery: true, total: link.found ? 1 : 0, items: link.found ? [link.found] : [] };
    }
    const near = this.nearTitles(q, undefined, 1);
    return { urlQuery: false, total: near.length, items: near };
  }
}
