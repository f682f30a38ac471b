/*
 * Offers the ways into the app and moves on by navigation alone; no account request starts from
 * the code here. The social rows are drawn from a fixed list, and skipping stores a flag through
 * the app's preferences before opening the main frame.
 */
import { navigatorKey } from "../../navigation/navigatorKey";
import { openPage } from "../../navigation/openPage";
import { useApp } from "../../registry/HolderScope";
import { SocialLoginContainer } from "./SocialLoginContainer";
import "./LoginOptionScreen.css";

/**
 * Each row is spread into its container as props, and its label doubles as the React key, so
 * labels must stay distinct.
 */
const socialRows = [
  { image: "/assets/images/google.png", label: "Continue with Google" },
  { image: "/assets/images/facebook.png", label: "Continue with Facebook" },
  { image: "/assets/images/apple.png", label: "Continue with apple" },
] as const;

/** The ways in: sign in with a password, skip for now, or sign up. */
export function LoginOptionScreen() {
  const app = useApp();
  const skip = () => {
    // Not waited for: the frame opens at once; the next start reads the flag.
    void app.prefs.setBoolValue();
    void openPage("frame");
  };
  // The password button goes through the navigator directly and does nothing while none is set;
  // signing up and skipping go through openPage.
  return (
    <main className="login-options">
      <img className="login-options-logo" src="/assets/images/zelvora_logo.png" alt="Zelvora" />
      <h1 className="login-options-title">Let’s get you in</h1>
      <div className="login-options-social">
        {socialRows.map((row) => (
          <SocialLoginContainer key={row.label} {...row} />
        ))}
      </div>
      <div className="login-options-or" aria-hidden="true">
        <span />
        or
        <span />
      </div>
      <button
        type="button"
        className="login-options-button primary"
        onClick={() => void navigatorKey.current?.pushNamed("/SignInScreen")}
      >
        Login with a password
      </button>
      <button type="button" className="login-options-button" onClick={skip}>
        Skip For Now
      </button>
      <p className="login-options-signup">
        Don’t have an account?{" "}
        <button type="button" className="link" onClick={() => void openPage("signUp")}>
          Sign Up
        </button>
      </p>
    </main>
  );
}
