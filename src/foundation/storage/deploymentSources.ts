/**
 * Storage sits below the environment and the service routing, yet the certificate check needs the
 * environment's name and whether routing runs in fixed-endpoint mode: those layers register sources here.
 */

const defaultDeploymentName = (): string => 'prod';
const defaultFixedEndpointMode = (): boolean => false;

let deploymentNameSource: () => string = defaultDeploymentName;
let fixedEndpointModeSource: () => boolean = defaultFixedEndpointMode;

/** The environment registers its name ("pre" | "prod"); null restores the default "prod". */
export function setDeploymentNameSource(source: (() => string) | null): void {
  deploymentNameSource = source ?? defaultDeploymentName;
}

/** Service routing registers whether it runs in fixed-endpoint mode; null restores the default false. */
export function setFixedEndpointModeSource(source: (() => boolean) | null): void {
  fixedEndpointModeSource = source ?? defaultFixedEndpointMode;
}

export function currentDeploymentName(): string {
  return deploymentNameSource();
}

export function isFixedEndpointMode(): boolean {
  return fixedEndpointModeSource();
}
