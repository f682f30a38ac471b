/** A multipart form to send: fields in order, then files; absent values are left out. */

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

const isFile = (value: FormValue | FormFile): value is FormFile => typeof value === "object";

export class FormBody {
  constructor(
    /** Text fields, and files where a form needs one between its texts, in wire order. */
    readonly fields: ReadonlyArray<readonly [name: string, value: FormValue | FormFile]>,
    readonly files: ReadonlyArray<readonly [name: string, file: FormFile | undefined]> = [],
  ) {}

  /** The wire form: the fields in the order given, then the files; absent entries left out. */
  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) {
      if (value === undefined) continue;
      if (isFile(value)) data.append(name, value.content, fileNameOf(value));
      else data.append(name, String(value));
    }
    for (const [name, file] of this.files) {
      if (file !== undefined) data.append(name, file.content, fileNameOf(file));
    }
    return data;
  }
}
