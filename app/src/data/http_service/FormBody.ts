/** A multipart form to send: text fields in order, then files; absent values are left out. */

/** A text field's value: numbers are sent as their decimal text. */
export type FormValue = string | number | undefined;

/** A file part: its bytes and where it came from. */
export interface FormFile {
  readonly content: Blob;
  /** The file's path; its last segment is the file name unless `fileName` is given. */
  readonly path: string;
  readonly fileName?: string;
}

const fileNameOf = (file: FormFile): string => file.fileName ?? file.path.split(/[\\/]/).pop() ?? file.path;

export class FormBody {
  constructor(
    readonly fields: ReadonlyArray<readonly [name: string, value: FormValue]>,
    readonly files: ReadonlyArray<readonly [name: string, file: FormFile | undefined]> = [],
  ) {}

  /** The wire form: text fields first in the order given, then files; absent entries left out. */
  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) {
      if (value !== undefined) data.append(name, String(value));
    }
    for (const [name, file] of this.files) {
      if (file !== undefined) data.append(name, file.content, fileNameOf(file));
    }
    return data;
  }
}
