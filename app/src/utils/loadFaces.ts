/**
 * Asks for type faces ahead of the text set in them: a face is otherwise
 * fetched only once such text is laid out, and its arrival lays the page out
 * again. A face that cannot load leaves that text in the fallback face.
 */
export function loadFaces(faces: readonly string[], fonts: FontFaceSet | undefined = document.fonts): void {
  for (const face of faces) fonts?.load(face).catch(() => {});
}
