import { LabeledField } from "../../widgets/LabeledField";

/** The field for a phone number or an e-mail address: plain text, since a phone number is welcome too, with the e-mail keyboard. */
export function PhoneOrEmailField(props: {
  value: string;
  onChange: (text: string) => void;
  error?: string;
}) {
  return (
    <LabeledField
      label="Type your phone or email"
      hint="Write your phone or email"
      inputMode="email"
      autoComplete="email"
      {...props}
    />
  );
}
