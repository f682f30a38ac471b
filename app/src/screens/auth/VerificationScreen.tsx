/*
 * Shows a one-field form and opens the reset page when it is submitted. The typed text lives in
 * this component's state and is not handed to the next page.
 */
import { type FormEvent, useState } from "react";
import { openPage } from "../../navigation/openPage";
import { LabeledField } from "../../widgets/LabeledField";
import { WideButton } from "../../widgets/WideButton";
import { AuthForm } from "./AuthFrame";

/** The second recovery step: the code is not checked, it only leads on. */
export function VerificationScreen() {
  const [code, setCode] = useState("");
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, restarting
    // the app.
    event.preventDefault();
    void openPage("resetPassword");
  };
  return (
    <AuthForm label="Verification Code" onSubmit={submit}>
      <LabeledField
        label="Type your code"
        hint="Type your code"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        onChange={setCode}
      />
      <WideButton className="auth-submit" label="Verify Code" />
      <p className="auth-switch">Resend code?</p>
    </AuthForm>
  );
}
