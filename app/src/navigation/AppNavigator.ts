import type { ReactNode } from "react";

/** One page on the stack. `key` is unique for the run, so React keeps each page's state while covered. */
export interface PageEntry {
  readonly key: number;
  readonly name: string | undefined;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

/** Turns a route name and its argument into a page. */
export type RouteResolver = (name: string, argument: unknown) => ReactNode;

/** Browser history as the navigator needs it; tests hand in a stand-in. */
export interface HistoryPort {
  push(): void;
  /** Goes back `count` entries; the browser reports it as one back event. */
  back(count: number): void;
  /** Calls `listener` when the user goes back; returns the remover. */
  onBack(listener: () => void): () => void;
  /** Leaves the app: the system back action on the last page. */
  leave(): void;
}

/**
 * The root page stack. Every run starts fresh at the splash, so the stack lives
 * in memory only; each pushed page adds one history entry so the system back
 * action pops exactly one page.
 */
export class AppNavigator {
  private stack: PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  /** History entries we pushed that are still ahead of the first page. */
  private historyDepth = 0;
  /** Pops we asked history for ourselves, whose back events must not pop again. */
  private ownBacks = 0;
  /** Open overlays (dialogs, the drawer), each with the stack height it was opened at. */
  private overlays: Array<{ readonly depth: number; readonly close: () => void }> = [];
  /** What a page is popped with by the system back action, for pages that answer their opener. */
  private readonly backResults = new WeakMap<PageEntry, () => unknown>();
  /** Replaced on each change, so a view can tell it changed. */
  private preparedView: ReadonlyMap<PageEntry, PageEntry> = new Map();
  /** The prepared pages drawn as they will be shown; replaced on each change, like `preparedView`. */
  private shownUnderView: ReadonlySet<PageEntry> = new Set();

  constructor(
    private readonly resolveRoute: RouteResolver,
    private readonly history: HistoryPort,
    initial: ReactNode,
  ) {
    this.stack = [this.entry(initial, undefined, () => {})];
    history.onBack(() => this.onSystemBack());
  }

  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a page; resolves with what it is popped with (undefined by the back action). */
  push<T = unknown>(element: ReactNode, name?: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, this.entry(element, name, resolve as (r: unknown) => void)];
      this.history.push();
      this.historyDepth += 1;
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveRoute(name, argument), name);
  }

  /**
   * `element` takes `page`'s place, wherever `page` is on the stack: going back
   * skips it, and pages pushed over it meanwhile stay where they are. When the
   * same element was prepared under `page`, that drawing becomes the page.
   * Once `page` is gone, nothing happens.
   */
  replace(page: PageEntry, element: ReactNode): void {
    if (!this.stack.includes(page)) return;
    const prepared = this.prepared.get(page);
    if (prepared) this.dropPrepared(page);
    page.resolve(undefined);
    const next =
      prepared && prepared.element === element ? prepared : this.entry(element, undefined, () => {});
    this.stack = this.stack.map((entry) => (entry === page ? next : entry));
    this.changed();
  }

  /**
   * Starts drawing `element`, unseen, under `page`, ahead of a `replace` by
   * it, so that the replacement only has to show what is already drawn.
   * Preparing the same element again keeps the drawing made.
   */
  prepareReplacement(page: PageEntry, element: ReactNode): void {
    if (!this.stack.includes(page) || this.prepared.get(page)?.element === element) return;
    this.dropPrepared(page);
    this.preparedView = new Map(this.prepared).set(
      page,
      this.entry(element, undefined, () => {}),
    );
    this.changed();
  }

  /** The pages being drawn unseen, each under the page it is to replace. */
  get prepared(): ReadonlyMap<PageEntry, PageEntry> {
    return this.preparedView;
  }

  /**
   * Draws what is prepared under `page` as it will be shown, still under
   * `page`, which covers it, and still hidden from assistive technology: the
   * restyle of a page coming out of hiding then happens while `page` is up,
   * and the replacement only takes `page` away.
   */
  showUnder(page: PageEntry): void {
    const prepared = this.prepared.get(page);
    if (!prepared || this.shownUnderView.has(prepared)) return;
    this.shownUnderView = new Set(this.shownUnderView).add(prepared);
    this.changed();
  }

  /** The prepared pages drawn as shown under the page they are to replace. */
  get shownUnder(): ReadonlySet<PageEntry> {
    return this.shownUnderView;
  }

  /** Clears the stack and leaves `element` as the only page. */
  pushAndRemoveAll(element: ReactNode, name?: string): void {
    for (const page of this.stack) page.resolve(undefined);
    this.stack = [this.entry(element, name, () => {})];
    this.preparedView = new Map();
    this.shownUnderView = new Set();
    // Overlays go with their pages; their own closing later must not step history again.
    this.overlays = [];
    this.unwindHistory();
    this.changed();
  }

  pushNamedAndRemoveAll(name: string, argument?: unknown): void {
    this.pushAndRemoveAll(this.resolveRoute(name, argument), name);
  }

  /** Pops the top page with `result`; on the last page it does nothing. */
  pop(result?: unknown): void {
    if (!this.popEntry(result)) return;
    if (this.historyDepth > 0) {
      this.historyDepth -= 1;
      this.ownBacks += 1;
      this.history.back(1);
    }
  }

  /**
   * Registers an overlay (a dialog, the drawer) over the top page: the system
   * back action closes it, by calling `close`, before it pops any page. The
   * overlay calls the returned function when it closes by other means, so
   * its history entry goes too; after a back-close that call does nothing.
   */
  openOverlay(close: () => void): () => void {
    const overlay = { depth: this.stack.length, close };
    this.overlays.push(overlay);
    this.history.push();
    this.historyDepth += 1;
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      if (this.historyDepth > 0) {
        this.historyDepth -= 1;
        this.ownBacks += 1;
        this.history.back(1);
      }
    };
  }

  /**
   * Makes the system back action pop `page` with `result()` rather than with
   * nothing, for a page whose opener waits for an answer however it is left.
   * Returns the remover.
   */
  setBackResult(page: PageEntry, result: () => unknown): () => void {
    this.backResults.set(page, result);
    return () => {
      if (this.backResults.get(page) === result) this.backResults.delete(page);
    };
  }

  private popEntry(result: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length === 1) return false;
    this.stack = this.stack.slice(0, -1);
    if (this.prepared.has(top)) this.dropPrepared(top);
    top.resolve(result);
    this.changed();
    return true;
  }

  private onSystemBack(): void {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      return;
    }
    if (this.historyDepth > 0) this.historyDepth -= 1;
    const overlay = this.overlays[this.overlays.length - 1];
    // An overlay opened over the page now on top is closed first; one under a later page waits.
    if (overlay && overlay.depth >= this.stack.length) {
      this.overlays.pop();
      overlay.close();
      return;
    }
    const top = this.stack[this.stack.length - 1];
    const result = top ? this.backResults.get(top)?.() : undefined;
    if (!this.popEntry(result)) this.history.leave();
  }

  private dropPrepared(page: PageEntry): void {
    const prepared = this.prepared.get(page);
    const rest = new Map(this.prepared);
    rest.delete(page);
    this.preparedView = rest;
    if (prepared && this.shownUnderView.has(prepared)) {
      const shown = new Set(this.shownUnderView);
      shown.delete(prepared);
      this.shownUnderView = shown;
    }
  }

  private unwindHistory(): void {
    // After a stack reset the pages below are gone, so their history entries must go too.
    if (this.historyDepth === 0) return;
    this.ownBacks += 1;
    this.history.back(this.historyDepth);
    this.historyDepth = 0;
  }

  private entry(element: ReactNode, name: string | undefined, resolve: (r: unknown) => void): PageEntry {
    const key = this.nextKey;
    this.nextKey += 1;
    let settled = false;
    return {
      key,
      name,
      element,
      resolve: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
