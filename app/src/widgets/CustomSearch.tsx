/*
 * Draws a button that opens a page on each click; `void` discards what `openPage` returns, so
 * nothing waits for it.
 */
import { Search } from "lucide-react";
import { openPage } from "../navigation/openPage";
import "./CustomSearch.css";

/** The search pill: opens the search screen. */
export function CustomSearch() {
  return (
    <button type="button" className="custom-search" onClick={() => void openPage("search")}>
      <Search aria-hidden="true" />
      <span>Search</span>
    </button>
  );
}
