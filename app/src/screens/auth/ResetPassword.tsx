import { type FormEvent, useState } from "react";
import { WideButton } from "../../widgets/WideButton";
import { AuthForm } from "./AuthFrame";
import { PasswordField } from "./PasswordField";

/** The last recovery step. The service has no operation to set a new password, so "Submit" stays on the screen. */
export function ResetPassword() {
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const submit = (event: FormEvent) => event.preventDefault();
  return (
    <AuthForm label="Reset Password" onSubmit={submit}>
      <PasswordField
        label="New Password"
        hint="Write your new password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
      />
      <PasswordField
        label="Type your confirm password"
        hint="Write your confirm password"
        autoComplete="new-password"
        value={confirmation}
        onChange={setConfirmation}
      />
      <WideButton className="auth-submit" label="Submit" />
    </AuthForm>
  );
}
