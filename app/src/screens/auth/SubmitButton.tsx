/** The full-width button of an account form: its label, or a small spinner while the request runs. */
export function SubmitButton({ label, busy }: { label: string; busy?: boolean }) {
  return (
    <button type="submit" className="auth-submit" aria-label={label} aria-busy={busy || undefined}>
      {busy ? <span className="auth-spinner" aria-hidden="true" /> : label}
    </button>
  );
}
