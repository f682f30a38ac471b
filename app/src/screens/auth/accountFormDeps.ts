import type { AppContext } from "../../AppContext";
import { FirebaseService } from "../../data/firebase_service/FirebaseService";
import { openPageAlone } from "../../navigation/openPage";
import type { AccountFormDeps } from "../../provider/AccountFormProvider";
import { toasts } from "../../widgets/dialogPorts";

/** What the sign-in and sign-up holders need from the app and the screens. */
export const accountFormDeps = (app: AppContext): AccountFormDeps => ({
  prefs: app.prefs,
  firebase: new FirebaseService(app.platform.documentStore),
  toasts,
  openFrameAlone: () => openPageAlone("frame"),
});
