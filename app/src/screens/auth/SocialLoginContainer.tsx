/** A display-only row of a sign-in option that is not offered. */
export function SocialLoginContainer({ image, label }: { image: string; label: string }) {
  return (
    <div className="social-login" aria-disabled="true">
      <img src={image} alt="" />
      <span>{label}</span>
    </div>
  );
}
