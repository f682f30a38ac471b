/** The heading row of a dashboard section: title, optional headphone picture, optional link at the right. */
export function SectionHeading(props: {
  title: string;
  large?: boolean;
  headphone?: boolean;
  link?: { label: string; forward?: boolean; onClick: () => void };
}) {
  const { link } = props;
  return (
    <div className="section-heading">
      <h2 className={props.large ? "section-title large" : "section-title"}>{props.title}</h2>
      {props.headphone && (
        <img className="section-headphone" src="/assets/images/headphone_handaler.png" alt="" />
      )}
      {link && (
        <button type="button" className="section-link" onClick={link.onClick}>
          {link.label}
          {link.forward && <img src="/assets/images/forward.png" alt="" />}
        </button>
      )}
    </div>
  );
}
