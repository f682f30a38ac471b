import { LogIn, LogOut } from "lucide-react";
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { openPage, usePreloadPages } from "../../navigation/openPage";
import { DownloadsModel } from "../../provider/DownloadsModel";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { signOut } from "../../provider/signOut";
import { useApp, useLazyRead, useWatch } from "../../registry/HolderScope";
import { loadFaces } from "../../utils/loadFaces";
import { useFocusReturn, useOverlayBack } from "../../widgets/useOverlayBack";
import { drawerEntries } from "./drawerEntries";
import "./AppDrawer.css";

/**
 * The frame's side menu. It is a dialog inside the frame page (the frame is
 * made inert behind it) rather than in the top layer, so a page pushed from
 * it covers it and it is still open when that page is closed.
 */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const panel = useRef<HTMLDialogElement>(null);
  useOverlayBack(open, onClose);
  // Here, not in the entries: a child's effects run before its parent's, and the
  // focus to give back must be taken before focus moves into the drawer.
  useFocusReturn(open);
  useEffect(() => {
    if (open) panel.current?.querySelector<HTMLElement>("button")?.focus();
  }, [open]);
  // Escape closes the drawer wherever focus is, unless a page covers it.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !panel.current?.closest("[inert]")) onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open, onClose]);
  if (!open) return null;
  return (
    <>
      <div className="drawer-scrim" onClick={onClose} aria-hidden="true" />
      <dialog ref={panel} open className="drawer" aria-label="Menu" aria-modal="true">
        <DrawerEntries />
      </dialog>
    </>
  );
}

/**
 * The entries. The frame's profile holder is first looked up here, so it is
 * made (and the profile requested) when the drawer is first opened.
 */
function DrawerEntries() {
  const app = useApp();
  const profile = useWatch(ProfileProvider);
  const mounted = useRef(true);
  const preload = usePreloadPages();
  const downloads = useLazyRead(DownloadsModel);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Whoever opens the menu is about to open one of its pages. Their title bars'
  // weight of the font comes with them: arriving after the page, it would lay
  // the whole document out again while the page slides in. The downloads model
  // is made now too, so the stored downloads are read before its page is asked
  // for, and so is its folder: the browser's first answers about its storage
  // take longer than the rest of the screen's opening.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening.
  useEffect(() => {
    preload(drawerEntries.map((entry) => entry.page));
    loadFaces(['500 1em "Manrope"']);
    void downloads()?.setLocalPath();
  }, []);
  // The last entry is decided by the loaded profile, not by the stored keys.
  const signedIn = profile.profile !== undefined;
  const lastEntry = () => {
    if (!signedIn) {
      void navigatorKey.current?.pushNamed("/SignInScreen");
      return;
    }
    void signOut({
      profile,
      prefs: app.prefs,
      stillShown: () => mounted.current,
      openSignInAlone: () => navigatorKey.current?.pushNamedAndRemoveAll("/SignInScreen"),
      forgetSavedAnswers: () => app.platform.savedContent.forgetAnswers(),
    });
  };
  return (
    <nav>
      <ul>
        {drawerEntries.map((entry) => (
          <li key={entry.title}>
            <button type="button" onClick={() => void openPage(entry.page)}>
              {entry.icon}
              {entry.title}
            </button>
          </li>
        ))}
        <li>
          <button type="button" onClick={lastEntry}>
            {signedIn ? <LogOut aria-hidden="true" /> : <LogIn aria-hidden="true" />}
            {signedIn ? "Logout" : "Login"}
          </button>
        </li>
      </ul>
    </nav>
  );
}
