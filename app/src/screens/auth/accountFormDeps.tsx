import type { AppContext } from "../../AppContext";
import { FirebaseService } from "../../data/firebase_service/FirebaseService";
import { navigatorKey } from "../../navigation/navigatorKey";
import type { AccountFormDeps } from "../../provider/AccountFormProvider";
import { toasts } from "../../widgets/dialogPorts";
import { BottomNavBar } from "../bottom_nav/BottomNavBar";

/** What the sign-in and sign-up holders need from the app and the screens. */
export const accountFormDeps = (app: AppContext): AccountFormDeps => ({
  prefs: app.prefs,
  firebase: new FirebaseService(app.platform.documentStore),
  toasts,
  openFrameAlone: () => navigatorKey.current?.pushAndRemoveAll(<BottomNavBar />),
});
