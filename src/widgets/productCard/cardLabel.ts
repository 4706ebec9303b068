/**
 * What a screen reader says on entering a product card: the title, the price and what the
 * shopper earns, in the card's own words, before it reaches the card's button.
 */
export function cardLabel(title: string | null, price: string, earns: string): string {
  return [title ?? '', price, earns].filter((part) => part !== '').join('，');
}
