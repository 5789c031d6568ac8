/**
 * Deployment settings fixed at build time (Vite `VITE_MORVIA_*` variables, e.g. in `.env.production.local`
 * at the project root, which is not the app's packaged `public/.env`). The defaults suit local development:
 * the pre-release deployment is the sandbox server on the loopback address.
 */
export interface DeploymentBuildSettings {
  /** Bare host of the IM API: no scheme, port or path. */
  readonly host: string;
  /** Host serving the signed list of safe domains. */
  readonly staticHost: string;
  /** Base64 of the 32-byte key that signs that list; empty when none was configured. */
  readonly listPublicKey: string;
}

export interface BuildSettings {
  readonly pre: DeploymentBuildSettings;
  readonly prod: DeploymentBuildSettings;
}

type SettingsSource = Readonly<Record<string, unknown>>;

function text(source: SettingsSource, name: string, fallback: string): string {
  const value = source[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const developmentDefaults: BuildSettings = {
  pre: { host: '127.0.0.1', staticHost: '127.0.0.1', listPublicKey: '' },
  prod: { host: 'im.morvia.example', staticHost: 'static.morvia.example', listPublicKey: '' },
};

export function buildSettingsFrom(source: SettingsSource): BuildSettings {
  const read = (prefix: string, defaults: DeploymentBuildSettings): DeploymentBuildSettings => ({
    host: text(source, `VITE_MORVIA_${prefix}_HOST`, defaults.host),
    staticHost: text(source, `VITE_MORVIA_${prefix}_STATIC_HOST`, defaults.staticHost),
    listPublicKey: text(source, `VITE_MORVIA_${prefix}_LIST_PUBLIC_KEY`, defaults.listPublicKey),
  });
  return { pre: read('PRE', developmentDefaults.pre), prod: read('PROD', developmentDefaults.prod) };
}

const viteEnv: SettingsSource = import.meta.env;

export const buildSettings = buildSettingsFrom(viteEnv);
