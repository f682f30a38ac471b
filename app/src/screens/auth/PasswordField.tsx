import { Eye, EyeOff } from "lucide-react";
import { useState } from "react";
import { LabeledField } from "../../widgets/LabeledField";
import "../../widgets/IconButton.css";

/**
 * A password field whose characters are hidden until the eye button shows
 * them; the button's name says what a tap will do.
 */
export function PasswordField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: "current-password" | "new-password";
  error?: string;
}) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <LabeledField
      {...props}
      type={passwordHidden ? "password" : "text"}
      trailing={
        <button
          type="button"
          className="icon-button auth-eye"
          aria-label={passwordHidden ? "Show password" : "Hide password"}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          {passwordHidden ? <Eye aria-hidden="true" /> : <EyeOff aria-hidden="true" />}
        </button>
      }
    />
  );
}

/** The sign-in and sign-up forms' password. */
export function AccountPasswordField(props: {
  value: string;
  onChange: (text: string) => void;
  autoComplete: "current-password" | "new-password";
  error?: string;
}) {
  return <PasswordField label="Type your password" hint="XXXXXXXXXX" {...props} />;
}
