import type { ReactNode } from "react";
import { navigatorKey } from "../navigation/navigatorKey";
import { BackButton } from "./BackButton";
import { usePageHeading } from "./usePageHeading";
import "./AppBar.css";

/**
 * A page's title bar: a back button when there is a page to go back to, the
 * title (focused when the page opens, so screen readers announce it) and actions.
 * A page whose title stands in its own body passes none: the bar then has no heading.
 */
export function AppBar(props: {
  title?: ReactNode;
  centerTitle?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const heading = usePageHeading();
  const canPop = navigatorKey.current?.canPop() ?? false;
  const leading = props.leading ?? (canPop ? <BackButton /> : undefined);
  return (
    <header className={props.centerTitle ? "app-bar app-bar-center" : "app-bar"}>
      <div className="app-bar-leading">{leading}</div>
      {props.title === undefined ? (
        <span className="app-bar-title" />
      ) : (
        <h1 className="app-bar-title" ref={heading} tabIndex={-1}>
          {props.title}
        </h1>
      )}
      <div className="app-bar-actions">{props.actions}</div>
    </header>
  );
}
