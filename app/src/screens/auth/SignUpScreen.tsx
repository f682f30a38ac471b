import { type FormEvent, useState } from "react";
import { openPage } from "../../navigation/openPage";
import { RegistrationProvider } from "../../provider/RegistrationProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { LabeledField } from "../../widgets/LabeledField";
import { WideButton } from "../../widgets/WideButton";
import { AuthFrame } from "./AuthFrame";
import { accountFormDeps } from "./accountFormDeps";
import { AccountPasswordField } from "./PasswordField";
import { PhoneOrEmailField } from "./PhoneOrEmailField";
import { emptyFieldErrors } from "./requiredFields";

/** Create an account with a name, a phone number or e-mail address, and a password. */
export function SignUpScreen() {
  const provider = useScreenHolder((app) => new RegistrationProvider(app.repository(), accountFormDeps(app)));
  const [errors, setErrors] = useState<{ name?: string; email?: string; password?: string }>({});
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = emptyFieldErrors({
      name: provider.nameInput,
      email: provider.emailInput,
      password: provider.passwordInput,
    });
    setErrors(found);
    if (Object.keys(found).length === 0) void provider.registration();
  };
  return (
    <AuthFrame label="Sign up" heading="Sign up">
      <form className="auth-form" noValidate onSubmit={submit}>
        <LabeledField
          label="Type your name"
          hint="Write your name"
          autoComplete="name"
          value={provider.nameInput}
          onChange={(text) => provider.setNameInput(text)}
          error={errors.name}
        />
        <PhoneOrEmailField
          value={provider.emailInput}
          onChange={(text) => provider.setEmailInput(text)}
          error={errors.email}
        />
        <AccountPasswordField provider={provider} autoComplete="new-password" error={errors.password} />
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
