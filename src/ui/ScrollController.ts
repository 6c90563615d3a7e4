/** What a scrolling view gives its controller once it is shown. */
export interface ScrollTarget {
  /** Moves to the offset at once, without animation; in design units. */
  jumpTo(offset: number): void;
  /** One design unit in CSS pixels where the view is shown. */
  readonly unitPx?: number;
}

/**
 * The scroll position of one view, owned by its page's controller: the view
 * reports every scroll (`scrolled`), and the controller reads the offset and
 * jumps. A jump while no view is attached does nothing.
 */
export class ScrollController {
  /** In design units from the top. */
  offset = 0;
  private target: ScrollTarget | null = null;
  private readonly listeners = new Set<(offset: number) => void>();

  get hasClients(): boolean {
    return this.target !== null;
  }

  /**
   * One design unit in CSS pixels as the attached view reports it (1 while
   * none is), for rules that mix scaled and unscaled lengths.
   */
  get unitPx(): number {
    return this.target?.unitPx ?? 1;
  }

  /** Called by the view when it is shown; returns the detach for when it goes. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  jumpTo(offset: number): void {
    if (!this.target) return;
    this.target.jumpTo(offset);
    this.scrolled(offset);
  }

  /** Called by the view on every scroll. */
  scrolled(offset: number): void {
    this.offset = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  addListener(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
    this.target = null;
  }
}
