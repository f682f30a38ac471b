/** The logo at the top of the upload screens. */
export function UploadLogo() {
  return <img className="upload-logo" src="/assets/images/zelvora_logo.png" alt="Zelvora" />;
}
