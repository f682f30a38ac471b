/**
 * The holding worker runs every tab's statements on one connection, so a
 * transaction one tab begins would take in whatever another tab sends
 * meanwhile. A transaction therefore belongs to the tab that began it: the
 * other tabs' statements wait until it ends, and when that tab closes first
 * its transaction is rolled back.
 */
export interface TransactionHost {
  /** Whether the connection is inside a transaction. */
  inTransaction(): boolean;
  rollBack(): void;
  /** Settles once the tab's worker is gone. */
  whenClosed(tab: string): Promise<void>;
  /** Runs `task` after everything issued so far, on the statement chain. */
  enqueue(task: () => void): void;
}

export class TabTransactions {
  private owner: string | undefined;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly host: TransactionHost,
    private readonly ownTab: string,
  ) {}

  /** Runs `statement` of tab `by` now, or once another tab's transaction has ended. Call it on the chain. */
  run(by: string, statement: () => void): void {
    if (this.owner !== undefined && this.owner !== by) {
      this.waiting.push(() => this.run(by, statement));
      return;
    }
    statement();
    this.settle(by);
  }

  private settle(by: string): void {
    if (this.host.inTransaction()) {
      if (this.owner === undefined) this.begun(by);
      return;
    }
    this.owner = undefined;
    for (const resume of this.waiting.splice(0)) resume();
  }

  private begun(by: string): void {
    this.owner = by;
    // This worker's own tab cannot close without the connection going with it.
    if (by === this.ownTab) return;
    void this.host.whenClosed(by).then(() =>
      this.host.enqueue(() => {
        if (this.owner !== by || !this.host.inTransaction()) return;
        this.host.rollBack();
        this.settle(by);
      }),
    );
  }
}
