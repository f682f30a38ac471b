/** The account's mirror in the cloud document store: collection "users", one document per user id. */
import type { DocumentStore } from "../../platform/DocumentStore";

const USERS = "users";

export class FirebaseService {
  constructor(private readonly store: DocumentStore) {}

  /** Sets the user's document to `data`, replacing what it held; callers start it without waiting. */
  createAndUpdateUserInfo(data: Readonly<Record<string, unknown>>, documentId: string): Promise<void> {
    return this.store.setDocument(USERS, documentId, data);
  }
}
