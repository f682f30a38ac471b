/** The small activity indicator of the list control (radius 10). */
export function Spinner() {
  return <span className="refresh-spinner" role="progressbar" aria-label="Loading" />;
}
