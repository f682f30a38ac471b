import type { HomeProvider } from "../../provider/HomeProvider";
import { CustomSearch } from "../../widgets/CustomSearch";

/** The user's name and the greeting, with the search pill at the right. */
export function HomeHeader({ home }: { home: HomeProvider }) {
  return (
    <div className="home-header">
      <div className="home-header-text">
        <p className="home-header-name">{home.userName ?? ""}</p>
        <p className="home-header-greeting">{`Good ${home.greeting()}`}</p>
      </div>
      <CustomSearch />
    </div>
  );
}
