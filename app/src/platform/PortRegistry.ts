/**
 * Named message ports shared by the whole app: one owner per name, which
 * receives what any context (the download worker among them) sends under it.
 */
export interface PortRegistry {
  /** Listens under `name`; answers the owner's remover, or undefined when another owner holds the name. */
  register(name: string, onMessage: (data: unknown) => void): (() => void) | undefined;
  /** Drops whoever owns `name`; that owner hears nothing more. */
  remove(name: string): void;
}

/** Ports over broadcast channels, which reach every worker and page of the origin. */
export class BroadcastPortRegistry implements PortRegistry {
  private readonly owners = new Map<string, BroadcastChannel>();

  register(name: string, onMessage: (data: unknown) => void): (() => void) | undefined {
    if (this.owners.has(name)) return undefined;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => onMessage(event.data);
    this.owners.set(name, channel);
    return () => {
      // A later owner that replaced this one keeps the name.
      if (this.owners.get(name) === channel) this.remove(name);
    };
  }

  remove(name: string): void {
    this.owners.get(name)?.close();
    this.owners.delete(name);
  }
}
