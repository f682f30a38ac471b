// Tells what a stored file really is from its first bytes, whatever its name or declared type says.

export type FileKind = "audio" | "picture";

interface Signature {
  readonly extension: string;
  readonly matches: (head: Buffer) => boolean;
}

const ascii = (head: Buffer, at: number, text: string) =>
  head.subarray(at, at + text.length).toString("latin1") === text;

const SIGNATURES: Record<FileKind, readonly Signature[]> = {
  audio: [
    { extension: ".mp3", matches: (head) => ascii(head, 0, "ID3") },
    // An MPEG audio frame (MP3, or AAC in ADTS) starts with eleven set sync bits.
    {
      extension: ".mp3",
      matches: (head) =>
        head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0 && ((head[1] ?? 0) & 0x06) !== 0,
    },
    { extension: ".aac", matches: (head) => head[0] === 0xff && ((head[1] ?? 0) & 0xf6) === 0xf0 },
    { extension: ".wav", matches: (head) => ascii(head, 0, "RIFF") && ascii(head, 8, "WAVE") },
    { extension: ".ogg", matches: (head) => ascii(head, 0, "OggS") },
    { extension: ".flac", matches: (head) => ascii(head, 0, "fLaC") },
    { extension: ".m4a", matches: (head) => ascii(head, 4, "ftyp") },
  ],
  picture: [
    {
      extension: ".png",
      matches: (head) => head.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")),
    },
    { extension: ".jpg", matches: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
    { extension: ".gif", matches: (head) => ascii(head, 0, "GIF87a") || ascii(head, 0, "GIF89a") },
    { extension: ".webp", matches: (head) => ascii(head, 0, "RIFF") && ascii(head, 8, "WEBP") },
  ],
};

/** The extension the file is stored under when its first bytes are of that kind, else undefined. */
export function extensionOf(head: Buffer, kind: FileKind): string | undefined {
  return SIGNATURES[kind].find((signature) => signature.matches(head))?.extension;
}
