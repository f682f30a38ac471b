import { SendHorizontal } from "lucide-react";
import { openPage } from "../../navigation/openPage";
import { Spinner } from "../../widgets/refresh_list/Spinner";
import { useSignedInEmail } from "./useSignedInEmail";
import "../../widgets/IconButton.css";

interface MessageProps {
  text: string;
  sending: boolean;
  label: string;
  placeholder: string;
  onText: (text: string) => void;
  onSend: (text: string) => void;
}

/** Under a line: the message row for a signed-in user, else the way to sign in (also while the e-mail is being read). */
export function MessageArea(props: MessageProps) {
  const email = useSignedInEmail();
  return (
    <>
      <hr className="comments-line" />
      {email === undefined ? <LoginToComment /> : <MessageRow {...props} />}
    </>
  );
}

/** Signed out: the way to sign in, where the message field would be. */
function LoginToComment() {
  return (
    <div className="comments-login">
      <button type="button" className="comments-login-button" onClick={() => void openPage("/SignInScreen")}>
        Login to add a comment
      </button>
    </div>
  );
}

/**
 * The message field and its send button, which looks disabled while the text
 * is empty and gives way to a spinner while sending. The text goes as typed.
 */
function MessageRow(props: MessageProps) {
  const empty = props.text === "";
  return (
    <div className="comments-message">
      <textarea
        className="comments-message-field"
        aria-label={props.label}
        placeholder={props.placeholder}
        rows={1}
        value={props.text}
        onChange={(event) => props.onText(event.target.value)}
      />
      {props.sending ? (
        <span className="comments-message-busy">
          <Spinner />
        </span>
      ) : (
        <button
          type="button"
          className="icon-button comments-send"
          aria-label="Send"
          aria-disabled={empty}
          onClick={() => {
            if (!empty) props.onSend(props.text);
          }}
        >
          <SendHorizontal aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
