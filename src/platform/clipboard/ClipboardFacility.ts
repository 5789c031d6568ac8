/** The system clipboard (text only). */
export interface ClipboardFacility {
  /** Fails when the platform refuses (no permission, page not focused). */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}
