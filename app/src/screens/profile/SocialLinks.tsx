import type { Profile } from "../../data/model/Profile";
import { httpsLink } from "../../utils/httpsLink";

/**
 * The profile's social links. What the user typed is shown as it is; it is a
 * link only when it is an https: address, so no other kind of address can be opened from here.
 */
export function SocialLinks({ profile }: { profile: Profile }) {
  const entries: Array<[string, string | undefined]> = [
    ["Facebook", profile.facebook],
    ["Snapchat", profile.snapchat],
    ["Instagram", profile.instagram],
  ];
  const links = entries.filter((entry): entry is [string, string] => Boolean(entry[1]));
  if (links.length === 0) return null;
  return (
    <ul className="profile-social" aria-label="Social links">
      {links.map(([network, text]) => {
        const address = httpsLink(text);
        return (
          <li key={network}>
            <span className="profile-social-network">{network}</span>
            {address ? (
              <a href={address} target="_blank" rel="noopener noreferrer">
                {text}
              </a>
            ) : (
              <span className="profile-social-text">{text}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
