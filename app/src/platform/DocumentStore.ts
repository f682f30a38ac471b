/** A cloud document store: one operation, setting a whole document. */
export interface DocumentStore {
  /** Sets the document `id` of `collection` to `data`, replacing whatever it held. */
  setDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The store without a cloud project configured: every write is skipped and succeeds. */
export const skippedDocumentStore: DocumentStore = {
  setDocument: async () => {},
};
