/** The document store on Cloud Firestore, its SDK loaded at the first write so it costs the first paint nothing. */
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

async function loadFirestoreSdk(): Promise<FirestoreSdk> {
  const [app, firestore] = await Promise.all([import("firebase/app"), import("firebase/firestore")]);
  return {
    // The push set-up may have made the default app with the same options: initializeApp then returns it.
    initializeApp: (options) => app.initializeApp(options),
    getFirestore: (firebaseApp) => firestore.getFirestore(firebaseApp),
    doc: (db, collection, id) => firestore.doc(db, collection, id),
    setDoc: (ref, data) => firestore.setDoc(ref, data),
  };
}

export class FirestoreDocumentStore implements DocumentStore {
  private db: Promise<{ sdk: FirestoreSdk; db: Firestore }> | undefined;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly loadSdk: () => Promise<FirestoreSdk> = loadFirestoreSdk,
  ) {}

  async setDocument(collection: string, id: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    const { sdk, db } = await this.database();
    await sdk.setDoc(sdk.doc(db, collection, id), { ...data });
  }

  private database(): Promise<{ sdk: FirestoreSdk; db: Firestore }> {
    this.db ??= this.loadSdk().then((sdk) => ({
      sdk,
      db: sdk.getFirestore(sdk.initializeApp(this.options)),
    }));
    // A load that failed (offline at the first write) is tried again at the next one.
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }
}
