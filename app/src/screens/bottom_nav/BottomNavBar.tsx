/*
 * Builds the app's main frame around one piece of state, the selected tab index. Clicks and arrow
 * keys both end in `select`, which changes the index and asks the dashboard holder to reload if it
 * had failed. The index then picks the entry of `tabs` whose screen fills the body. The holders
 * are registered around the frame, so they outlive a change of tab.
 */
import { AudioLines, Disc3, House, Menu, Music, User } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useState } from "react";
import { HomeProvider } from "../../provider/HomeProvider";
import { HolderScope, useLazyRead } from "../../registry/HolderScope";
import { h } from "../../utils/scale";
import { AppDrawer } from "../drawer/AppDrawer";
import { HomeScreen } from "../home/HomeScreen";
import { frameRegistrations } from "./frameRegistrations";
import { MiniPlayerSlot } from "./MiniPlayerSlot";
import { tabBodies } from "./tabBodies";
import "../../widgets/IconButton.css";
import "./BottomNavBar.css";

interface Tab {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * A function rather than an element, so a tab's screen is made only when the frame draws that
   * tab.
   */
  readonly screen: () => ReactNode;
}

/**
 * The position here is the tab's index everywhere: Home is 0 and opens first. Labels serve as
 * React keys in the tab bar, so they must differ.
 */
const tabs: readonly Tab[] = [
  { label: "Home", icon: <House aria-hidden="true" />, screen: () => <HomeScreen /> },
  { label: "Genre", icon: <Music aria-hidden="true" />, screen: tabBodies.genre },
  { label: "Profile", icon: <User aria-hidden="true" />, screen: tabBodies.profile },
  { label: "Artists", icon: <AudioLines aria-hidden="true" />, screen: tabBodies.artists },
  { label: "Album", icon: <Disc3 aria-hidden="true" />, screen: tabBodies.album },
];

/** The main frame: app bar with the drawer button, the selected tab over the mini player, the tab bar. */
export function BottomNavBar() {
  // `Frame` is a component of its own because it reads `HomeProvider` from this scope; a hook
  // called here would run above the scope and not see these registrations.
  return (
    <HolderScope registrations={frameRegistrations}>
      <Frame />
    </HolderScope>
  );
}

/** Arrow keys move the selection along the tab bar, as in any tab list. */
function moveAlongTabs(
  event: KeyboardEvent<HTMLElement>,
  selected: number,
  select: (index: number) => void,
): void {
  const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
  if (step === 0) return;
  // Adding the length keeps the left step from going negative, as `%` keeps the sign in
  // JavaScript. With five tabs, left from 0 gives (0 - 1 + 5) % 5 = 4, and right from 4 gives (4 +
  // 1 + 5) % 5 = 0.
  const next = (selected + step + tabs.length) % tabs.length;
  select(next);
  // The buttons are drawn in the order of `tabs`, so the same index finds the right one. It may
  // still have `tabIndex` -1 at this moment, which keeps it out of Tab order but does not stop
  // `focus()`.
  event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}

function Frame() {
  const [selected, setSelected] = useState(0);
  const home = useLazyRead(HomeProvider);
  // Choosing a tab, the one shown included, is also how a listener asks again after a failed dashboard.
  const select = (index: number) => {
    // Choosing the tab already shown leaves the index, and so the body's key, as it was: the
    // screen keeps its state and only the reload check below has an effect.
    setSelected(index);
    void home()?.reloadIfFailed();
  };
  const [drawerOpen, setDrawerOpen] = useState(false);
  const tab = tabs[selected] ?? tabs[0];
  // `inert` takes the bar, body and tabs out of reach of clicks and focus while the drawer is
  // open. The drawer is a sibling of that block, not a child, or it would become inert too.
  return (
    <div className="frame">
      <div className="frame-main" inert={drawerOpen}>
        <header className="frame-app-bar">
          <button
            type="button"
            className="icon-button"
            aria-label="Open menu"
            aria-expanded={drawerOpen}
            onClick={() => setDrawerOpen(true)}
          >
            <Menu aria-hidden="true" />
          </button>
          <img
            className="frame-logo"
            src="/assets/images/zelvora_logo.png"
            alt="Zelvora"
            style={{ height: h(20) }}
          />
          <span className="frame-app-bar-end" />
        </header>
        {/* Keyed by the tab: selecting a tab makes its screen anew, dropping the previous one with its state. */}
        <div className="frame-body" role="tabpanel" id="frame-tab" aria-label={tab?.label} key={selected}>
          {tab?.screen()}
        </div>
        <MiniPlayerSlot />
        <nav className="tab-bar" aria-label="Main">
          <div
            className="tab-list"
            role="tablist"
            onKeyDown={(event) => moveAlongTabs(event, selected, select)}
          >
            {tabs.map((t, index) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={index === selected}
                tabIndex={index === selected ? 0 : -1}
                aria-controls="frame-tab"
                className="tab"
                onClick={() => select(index)}
              >
                {t.icon}
                <span>{t.label}</span>
              </button>
            ))}
          </div>
        </nav>
      </div>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
