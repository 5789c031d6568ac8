let appName = '';

/** The app's display name from the package information; empty until start-up has read it. */
export function appDisplayName(): string {
  return appName;
}

export function setAppDisplayName(name: string): void {
  appName = name;
}
