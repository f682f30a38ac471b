/*
 * Takes the address for password recovery and opens the verification page when something was
 * entered. The text lives in a screen-owned holder, while the error flag is local and changes only
 * on submit, so a shown error stays while the user types.
 */
import { type FormEvent, useState } from "react";
import { openPage } from "../../navigation/openPage";
import { ForgetPasswordProvider } from "../../provider/ForgetPasswordProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { WideButton } from "../../widgets/WideButton";
import { AuthForm } from "./AuthFrame";
import { PhoneOrEmailField } from "./PhoneOrEmailField";

/** The first recovery step: a phone number or e-mail address, which must not be empty. */
export function ForgetPasswordScreen() {
  const provider = useScreenHolder(ForgetPasswordProvider, () => new ForgetPasswordProvider());
  const [empty, setEmpty] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Only the length is tested: a single space passes. Storing the result either way also clears
    // an earlier error.
    const isEmpty = provider.emailInput.length === 0;
    setEmpty(isEmpty);
    if (!isEmpty) void openPage("verification");
  };
  return (
    <AuthForm label="Forget Password" onSubmit={submit}>
      <PhoneOrEmailField
        value={provider.emailInput}
        onChange={(text) => provider.setEmailInput(text)}
        error={empty ? "Email Can't Be Empty" : undefined}
      />
      <WideButton className="auth-submit" label="Submit" />
    </AuthForm>
  );
}
