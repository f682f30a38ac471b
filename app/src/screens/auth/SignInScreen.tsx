/*
 * Draws the sign-in form over a holder that owns the typed texts and the busy state. Typing calls
 * the holder's setters, its notifications redraw the screen, and the new values flow back into the
 * fields. The form's submit event goes to useRequiredFields, which is given doSignIn as its
 * action.
 */
import { openPage } from "../../navigation/openPage";
import { SignInProvider } from "../../provider/SignInProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { LabeledField } from "../../widgets/LabeledField";
import { WideButton } from "../../widgets/WideButton";
import { AuthForm } from "./AuthFrame";
import { accountFormDeps } from "./accountFormDeps";
import { AccountPasswordField } from "./PasswordField";
import { useRequiredFields } from "./useRequiredFields";

/** Sign in with e-mail and password; a success leaves the main frame alone on the stack. */
export function SignInScreen() {
  // The create function runs only when the page has no live holder of this type, so redraws keep
  // the typed texts and a running sign-in.
  const provider = useScreenHolder(
    SignInProvider,
    (app) => new SignInProvider(app.repository(), accountFormDeps(app)),
  );
  // The keys here are the names that form.field takes below, so rename them together.
  const form = useRequiredFields(
    {
      email: { value: provider.emailInput, onChange: (text) => provider.setEmailInput(text) },
      password: { value: provider.passwordInput, onChange: (text) => provider.setPasswordInput(text) },
    },
    () => void provider.doSignIn(),
  );
  return (
    <AuthForm label="Sign in" onSubmit={form.submit}>
      <LabeledField
        label="Type your Email"
        hint="Type your Email"
        type="email"
        autoComplete="email"
        {...form.field("email")}
      />
      <AccountPasswordField autoComplete="current-password" {...form.field("password")} />
      <button type="button" className="link auth-forget" onClick={() => void openPage("forgetPassword")}>
        Forget Your Password
      </button>
      <WideButton className="auth-submit" label="Sign in" busy={provider.isLoading} />
      <p className="auth-switch">
        Dont have an account?{" "}
        <button type="button" className="link" onClick={() => void openPage("signUp")}>
          SignUp
        </button>
      </p>
    </AuthForm>
  );
}
