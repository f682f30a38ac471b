import { type FormEvent, useState } from "react";
import { openPage } from "../../navigation/openPage";
import { SignInProvider } from "../../provider/SignInProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { LabeledField } from "../../widgets/LabeledField";
import { WideButton } from "../../widgets/WideButton";
import { AuthFrame } from "./AuthFrame";
import { accountFormDeps } from "./accountFormDeps";
import { AccountPasswordField } from "./PasswordField";
import { emptyFieldErrors } from "./requiredFields";

/** Sign in with e-mail and password; a success leaves the main frame alone on the stack. */
export function SignInScreen() {
  const provider = useScreenHolder((app) => new SignInProvider(app.repository(), accountFormDeps(app)));
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = emptyFieldErrors({ email: provider.emailInput, password: provider.passwordInput });
    setErrors(found);
    if (Object.keys(found).length === 0) void provider.doSignIn();
  };
  return (
    <AuthFrame label="Sign in">
      <form className="auth-form" noValidate onSubmit={submit}>
        <h1 className="auth-heading">Sign in</h1>
        <LabeledField
          label="Type your Email"
          hint="Type your Email"
          type="email"
          autoComplete="email"
          value={provider.emailInput}
          onChange={(text) => provider.setEmailInput(text)}
          error={errors.email}
        />
        <AccountPasswordField provider={provider} autoComplete="current-password" error={errors.password} />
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
      </form>
    </AuthFrame>
  );
}
