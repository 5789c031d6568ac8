/** How the system answered a request to open a file. */
export type FileOpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'error';

/** A file to open; `name`, when given, is what a download is saved as (else the path's last segment). */
export interface FileToOpen {
  readonly path: string;
  readonly type: string | null;
  readonly name?: string;
}

/** The system's default application for a file (in a browser: a new tab, else a download). */
export interface FileOpener {
  open(file: FileToOpen): Promise<FileOpenResult>;
}
