/** The document store on Cloud Firestore. */
import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { DocumentData, DocumentReference, Firestore } from "firebase/firestore";
import type { DocumentStore } from "./DocumentStore";

/** The few SDK functions the store calls; tests hand in their own. */
export interface FirestoreSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  getFirestore(app: FirebaseApp): Firestore;
  doc(db: Firestore, collection: string, id: string): DocumentReference<DocumentData>;
  setDoc(ref: DocumentReference<DocumentData>, data: DocumentData): Promise<void>;
}

export class FirestoreDocumentStore implements DocumentStore {
  private readonly db: Firestore;

  constructor(
    options: FirebaseOptions,
    private readonly sdk: FirestoreSdk,
  ) {
    this.db = sdk.getFirestore(sdk.initializeApp(options));
  }

  setDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.sdk.setDoc(this.sdk.doc(this.db, collection, id), { ...data });
  }
}

/** The store over the real SDK, which loads with it. */
export async function loadFirestoreDocumentStore(options: FirebaseOptions): Promise<DocumentStore> {
  const [app, firestore] = await Promise.all([import("firebase/app"), import("firebase/firestore")]);
  return new FirestoreDocumentStore(options, {
    // The push set-up may have made the default app with the same options: initializeApp then returns it.
    initializeApp: (config) => app.initializeApp(config),
    getFirestore: (firebaseApp) => firestore.getFirestore(firebaseApp),
    doc: (db, collection, id) => firestore.doc(db, collection, id),
    setDoc: (ref, data) => firestore.setDoc(ref, data),
  });
}
