/**
 * The carousel's clock: `advance` every `intervalMs` while it runs, the app is in the
 * foreground and nobody drags. Each pause restarts the full interval when it ends, so a page
 * that was just let go of stays in view for the whole interval.
 */
export class Autoplay {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private dragging = false;
  private foreground = true;

  constructor(
    private readonly advance: () => void,
    private readonly intervalMs: number,
  ) {}

  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.schedule();
  }

  dragStart(): void {
    this.dragging = true;
    this.schedule();
  }

  dragEnd(): void {
    this.dragging = false;
    this.schedule();
  }

  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.running || this.dragging || !this.foreground) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.advance();
      this.schedule();
    }, this.intervalMs);
  }
}
