import { LogIn, LogOut } from "lucide-react";
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { signOut } from "../../provider/signOut";
import { useApp, useWatch } from "../../registry/HolderScope";
import { useFocusReturn, useOverlayBack } from "../../widgets/useOverlayBack";
import { drawerEntries } from "./drawerEntries";
import "./AppDrawer.css";

/**
 * The frame's side menu. It is a non-modal dialog inside the frame page (the
 * frame is made inert behind it), so a page pushed from it covers it and it is
 * still open when that page is closed.
 */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const app = useApp();
  const profile = useWatch(ProfileProvider);
  const panel = useRef<HTMLDialogElement>(null);
  const shown = useRef(open);
  shown.current = open;
  useOverlayBack(open, onClose);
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
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  if (!open) return null;
  const signedIn = profile.profile !== undefined;
  const lastEntry = () => {
    if (!signedIn) {
      void navigatorKey.current?.pushNamed("/SignInScreen");
      return;
    }
    void signOut({
      profile,
      prefs: app.prefs,
      stillShown: () => shown.current,
      openSignInAlone: () => navigatorKey.current?.pushNamedAndRemoveAll("/SignInScreen"),
    });
  };
  return (
    <>
      <div className="drawer-scrim" onClick={onClose} aria-hidden="true" />
      <dialog ref={panel} open className="drawer" aria-label="Menu">
        <nav>
          <ul>
            {drawerEntries.map((entry) => (
              <li key={entry.title}>
                <button type="button" onClick={() => void navigatorKey.current?.push(entry.page())}>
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
      </dialog>
    </>
  );
}
