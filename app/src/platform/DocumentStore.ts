/** A cloud document store: one operation, setting a whole document. */
export interface DocumentStore {
  /** Sets the document `id` of `collection` to `data`, replacing whatever it held. */
  setDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The store without a cloud project configured: every write is skipped and succeeds. */
export const skippedDocumentStore: DocumentStore = {
  setDocument: async () => {},
};

/** A store whose implementation loads at the first write, so it adds nothing to the first paint. */
export function lazyDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let store: Promise<DocumentStore> | undefined;
  return {
    async setDocument(collection, id, data) {
      store ??= load();
      // A load that failed (offline at the first write) is tried again at the next one.
      store.catch(() => {
        store = undefined;
      });
      await (await store).setDocument(collection, id, data);
    },
  };
}
