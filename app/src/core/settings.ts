import { loadDeploymentSettings, type DeploymentSettings } from '../../deploymentSettings';
import { appConfigExtra } from './platform/appConfig/appConfig';

function readSettings(): DeploymentSettings {
  const fromConfig = appConfigExtra()?.settings as DeploymentSettings | undefined;
  // Without an app config (unit tests) the environment of the process decides.
  return fromConfig ?? loadDeploymentSettings(process.env);
}

/** The deployment settings of this build. */
export const settings: DeploymentSettings = readSettings();

/** Test hook: point the app at another back end. */
export function overrideSettings(partial: Partial<DeploymentSettings>): void {
  Object.assign(settings, partial);
}
