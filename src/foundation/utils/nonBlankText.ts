/** A text that is there and not blank once trimmed. */
export function isNonBlankText(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}
