import type { AssetReader } from '../../platform/assets';
import { logMessage } from '../log/consoleLog';
import { setDeploymentNameSource } from '../storage/deploymentSources';
import { appEnvironments, type AppEnvironment } from './appEnvironment';
import { readEnvironmentFile } from './environmentFile';

/** Service routing's restart for a new deployment; routing registers it, since it sits above us. */
export type EndpointRoutingRestarter = (environment: AppEnvironment) => Promise<void>;

let current = appEnvironments.prod;
let restartEndpointRouting: EndpointRoutingRestarter | null = null;

/** The deployment the app talks to: `prod` until the environment file picks another. */
export function currentEnvironment(): AppEnvironment {
  return current;
}

export function setEndpointRoutingRestarter(restarter: EndpointRoutingRestarter | null): void {
  restartEndpointRouting = restarter;
}

/**
 * Reads the environment file and switches to the deployment it names, restarting service routing for it.
 * Never throws: failures are logged and the environment stays what it was when the failure struck.
 */
export async function loadEnvironment(assets: AssetReader): Promise<void> {
  // The stored login certificate is checked against the deployment's name.
  setDeploymentNameSource(() => current.name);
  try {
    const named = await readEnvironmentFile(assets);
    if (named === null || named === current) return;
    current = named;
    if (restartEndpointRouting !== null) await restartEndpointRouting(named);
  } catch (error) {
    logMessage(`Load .env failed: ${String(error)}`, { forceError: true });
  }
}

/** For tests: back to `prod`, with no routing restarter. */
export function resetCurrentEnvironment(): void {
  current = appEnvironments.prod;
  restartEndpointRouting = null;
}
