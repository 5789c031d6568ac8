/** The platform's debugging log stream (not standard output): where the console log prints its lines. */
export interface DeveloperLog {
  write(line: string): void;
}
