import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { type DeploymentSettings, deploymentSettings } from '../config/deployment-settings';

/** Stands in for WebSocket where the runtime has none (Node 20): the game never opens a realtime channel. */
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime channels are not used by this app');
  }
}

/** A backend client for the given address and key; the session is kept on the device. */
export function createBackendClient(
  settings: Pick<DeploymentSettings, 'backendUrl' | 'backendAnonKey'>,
  options: SupabaseClientOptions<'public'> = {},
): SupabaseClient {
  const realtime =
    typeof globalThis.WebSocket === 'undefined'
      ? {
          ...options.realtime,
          transport: NoRealtimeSocket as unknown as NonNullable<
            SupabaseClientOptions<'public'>['realtime']
          >['transport'],
        }
      : options.realtime;
  // createClient refuses an empty key; a missing key yields a client whose requests the backend refuses
  return createClient(settings.backendUrl, settings.backendAnonKey || 'missing-anon-key', {
    ...options,
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false, ...options.auth },
    realtime,
  });
}

let client: SupabaseClient | undefined;

/** The app's single backend client, created from the deployment settings on first use. */
export function getBackendClient(): SupabaseClient {
  client ??= createBackendClient(deploymentSettings);
  return client;
}
