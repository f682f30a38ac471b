/*
 * Draws the sign-up form and ties its three fields to the registration holder, which keeps the
 * typed text. Typing goes through `form.field` to a provider setter, and each draw reads the value
 * back from the provider. Submitting runs the empty check first; `registration` is called only
 * when all three fields have text.
 */
import { openPage } from "../../navigation/openPage";
import { RegistrationProvider } from "../../provider/RegistrationProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { LabeledField } from "../../widgets/LabeledField";
import { WideButton } from "../../widgets/WideButton";
import { AuthFrame } from "./AuthFrame";
import { accountFormDeps } from "./accountFormDeps";
import { AccountPasswordField } from "./PasswordField";
import { PhoneOrEmailField } from "./PhoneOrEmailField";
import { useRequiredFields } from "./useRequiredFields";

/** Create an account with a name, a phone number or e-mail address, and a password. */
export function SignUpScreen() {
  const provider = useScreenHolder(
    RegistrationProvider,
    (app) => new RegistrationProvider(app.repository(), accountFormDeps(app)),
  );
  // Only "" fails the check, so a name of one space is sent. The messages change at the next
  // submit, not while typing: an error stays under a field that has since been filled until the
  // form is submitted again.
  const form = useRequiredFields(
    {
      name: { value: provider.nameInput, onChange: (text) => provider.setNameInput(text) },
      email: { value: provider.emailInput, onChange: (text) => provider.setEmailInput(text) },
      password: { value: provider.passwordInput, onChange: (text) => provider.setPasswordInput(text) },
    },
    () => void provider.registration(),
  );
  // `noValidate` keeps the browser's own checks from blocking the submit event, so the messages
  // come from `useRequiredFields`. The "Sign in" button needs `type="button"`, since a plain
  // button inside a form would submit it.
  return (
    <AuthFrame label="Sign up" heading="Sign up">
      <form className="auth-form" noValidate onSubmit={form.submit}>
        <LabeledField
          label="Type your name"
          hint="Write your name"
          autoComplete="name"
          {...form.field("name")}
        />
        <PhoneOrEmailField {...form.field("email")} />
        <AccountPasswordField autoComplete="new-password" {...form.field("password")} />
        <WideButton className="auth-submit" label="Sign up" busy={provider.isLoading} />
        <p className="auth-switch">
          Already have an account{" "}
          <button type="button" className="link" onClick={() => void openPage("/SignInScreen")}>
            Sign in
          </button>
        </p>
      </form>
    </AuthFrame>
  );
}
