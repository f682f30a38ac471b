import { type FormEvent, useState } from "react";
import { openPage } from "../../navigation/openPage";
import { RegistrationProvider } from "../../provider/RegistrationProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { repositoryFor } from "../../repositoryFor";
import { LabeledField } from "../../widgets/LabeledField";
import { AuthFrame } from "./AuthFrame";
import { accountFormDeps } from "./accountFormDeps";
import { PasswordField } from "./PasswordField";
import { emptyFieldErrors } from "./requiredFields";
import { SubmitButton } from "./SubmitButton";

/** Create an account with a name, a phone number or e-mail address, and a password. */
export function SignUpScreen() {
  const provider = useScreenHolder(
    (app) => new RegistrationProvider(repositoryFor(app), accountFormDeps(app)),
  );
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
        {/* A phone number is welcome too, so the field stays plain text with the e-mail keyboard. */}
        <LabeledField
          label="Type your phone or email"
          hint="Write your phone or email"
          inputMode="email"
          autoComplete="email"
          value={provider.emailInput}
          onChange={(text) => provider.setEmailInput(text)}
          error={errors.email}
        />
        <PasswordField
          label="Type your password"
          hint="XXXXXXXXXX"
          autoComplete="new-password"
          value={provider.passwordInput}
          onChange={(text) => provider.setPasswordInput(text)}
          error={errors.password}
        />
        <SubmitButton label="Sign up" busy={provider.isLoading} />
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
