import type { FormEvent, ReactNode } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { BackButton } from "../../widgets/BackButton";
import "./auth.css";

/**
 * The frame of the account screens: a back arrow when there is a page to go
 * back to, the logo, an optional heading above the panel, and the panel with
 * rounded top corners holding the form.
 */
export function AuthFrame(props: { label: string; heading?: string; children: ReactNode }) {
  const canPop = navigatorKey.current?.canPop() ?? false;
  return (
    <main className="auth-screen" aria-label={props.label}>
      <div className="auth-top">{canPop ? <BackButton /> : null}</div>
      <img className="auth-logo" src="/assets/images/zelvora_logo.png" alt="Zelvora" />
      {props.heading ? <h1 className="auth-heading-above">{props.heading}</h1> : null}
      <div className="auth-panel">{props.children}</div>
    </main>
  );
}

/** The frame around one form, headed inside the panel by the screen's name. */
export function AuthForm(props: {
  label: string;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
}) {
  return (
    <AuthFrame label={props.label}>
      <form className="auth-form" noValidate onSubmit={props.onSubmit}>
        <h1 className="auth-heading">{props.label}</h1>
        {props.children}
      </form>
    </AuthFrame>
  );
}
