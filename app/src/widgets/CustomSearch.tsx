import { Search } from "lucide-react";
import { navigatorKey } from "../navigation/navigatorKey";
import { destinations } from "../screens/destinations";
import "./CustomSearch.css";

/** The search pill: opens the search screen. */
export function CustomSearch() {
  return (
    <button
      type="button"
      className="custom-search"
      onClick={() => void navigatorKey.current?.push(destinations.search())}
    >
      <Search aria-hidden="true" />
      <span>Search</span>
    </button>
  );
}
