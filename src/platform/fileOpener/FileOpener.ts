/** How the system answered a request to open a file. */
export type FileOpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'error';

/** The system's default application for a file (in a browser: a new tab, else a download). */
export interface FileOpener {
  open(file: { readonly path: string; readonly type: string | null }): Promise<FileOpenResult>;
}
