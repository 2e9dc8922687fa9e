/**
 * Values that differ between deployments, read from the build's `VITE_*` variables. Every value
 * has a default that works for local play with the bundled backend (`npm start`).
 */
export interface DeploymentSettings {
  /** Base address of the leaderboard backend; its REST and auth endpoints lie below it. */
  backendUrl: string;
  /** The backend's public anonymous key. */
  backendAnonKey: string;
  /** Download link used in share texts and QR codes. */
  downloadUrl: string;
  /** Short site label shown beside the QR code. */
  siteLabel: string;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
  supportUrl: string;
  storeListingUrl: string;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export const DEFAULT_DEPLOYMENT_SETTINGS: DeploymentSettings = {
  backendUrl: 'http://127.0.0.1:54321',
  // the local backend creates its key on first run; the start script hands it over
  backendAnonKey: '',
  downloadUrl: 'https://ziqiao.app/download',
  siteLabel: 'ziqiao.app',
  privacyPolicyUrl: 'https://ziqiao.app/privacy',
  termsOfServiceUrl: 'https://ziqiao.app/terms',
  supportUrl: 'https://ziqiao.app/support',
  storeListingUrl: 'https://ziqiao.app/store',
};

const VARIABLES: Record<keyof DeploymentSettings, string> = {
  backendUrl: 'VITE_BACKEND_URL',
  backendAnonKey: 'VITE_BACKEND_ANON_KEY',
  downloadUrl: 'VITE_DOWNLOAD_URL',
  siteLabel: 'VITE_SITE_LABEL',
  privacyPolicyUrl: 'VITE_PRIVACY_URL',
  termsOfServiceUrl: 'VITE_TERMS_URL',
  supportUrl: 'VITE_SUPPORT_URL',
  storeListingUrl: 'VITE_STORE_URL',
};

/** The settings from `env`; a variable that is missing, blank or not text keeps its default. */
export function readDeploymentSettings(env: SettingsEnv | undefined): DeploymentSettings {
  const settings = { ...DEFAULT_DEPLOYMENT_SETTINGS };
  for (const key of Object.keys(VARIABLES) as (keyof DeploymentSettings)[]) {
    const value = env?.[VARIABLES[key]];
    if (typeof value === 'string' && value.trim() !== '') settings[key] = value.trim();
  }
  settings.backendUrl = settings.backendUrl.replace(/\/+$/, '');
  return settings;
}

// `import.meta.env` exists only under Vite; under tsx or plain Node it is undefined.
export const deploymentSettings: DeploymentSettings = readDeploymentSettings(
  (import.meta as { env?: SettingsEnv }).env,
);
