/**
 * Whether the app may reach the network at all. The device's own network needs
 * no gate (the platform's is null); the demo build has one that its controls
 * close and open, so every call, download and socket of the app loses the
 * network together, as on a phone that goes off line.
 */
export interface NetworkGate {
  readonly isOpen: boolean;
  /** Called with each change; returns the removal. */
  onChange(listener: (open: boolean) => void): () => void;
}

/** A gate that its owner opens and closes. */
export class SwitchableNetworkGate implements NetworkGate {
  private open = true;
  private readonly listeners = new Set<(open: boolean) => void>();

  get isOpen(): boolean {
    return this.open;
  }

  set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener(open);
  }

  onChange(listener: (open: boolean) => void): () => void {
    const own = (open: boolean) => listener(open);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
