/** The open layers, in the order the system back action closes them. */
export class BackLayers {
  private readonly open: { close: () => void; modal: boolean }[] = [];

  get size(): number {
    return this.open.length;
  }

  add(close: () => void, modal: boolean): object {
    const entry = { close, modal };
    this.open.push(entry);
    return entry;
  }

  /** False when the layer was already gone. */
  remove(layer: object): boolean {
    const at = this.open.findIndex((e) => e === layer);
    if (at < 0) return false;
    this.open.splice(at, 1);
    return true;
  }

  /** Forgets the top layer, the latest modal one first, and closes it. False when none is open. */
  closeTop(): boolean {
    let at = -1;
    for (let i = this.open.length - 1; i >= 0 && at < 0; i--) if (this.open[i]!.modal) at = i;
    if (at < 0) at = this.open.length - 1;
    const [top] = at < 0 ? [] : this.open.splice(at, 1);
    top?.close();
    return top !== undefined;
  }
}
