// Plain-text replacement: the find text is taken literally (no pattern, and "$&" in the
// replacement stays "$&").

/** `text` with every occurrence of `find`, left to right and without overlap, replaced by
 * `replacement` (an empty one deletes them); an empty `find` changes nothing. */
export function replaceLiteral(text: string, find: string, replacement: string): string {
  if (find === '') return text
  return text.split(find).join(replacement)
}
