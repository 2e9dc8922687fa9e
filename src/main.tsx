import './presentation/styles';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { YunmoApp } from './app';
import { configureAudioSession } from './core/platform/audio-player';
import { serviceWorkerUpdates } from './core/platform/service-worker';
import { prefetchLevelFiles, webAssetBundle } from './core/platform/web-asset-bundle';
import { bindLocaleOverrideSource } from './core/providers/locale';
import { createAppRouter } from './core/router/app-router';
import { ensureAnonymousSession } from './core/services/anonymous-session';
import { getBackendClient } from './core/services/backend-client';
import { NotificationService } from './core/services/notification-service';
import { SoundService } from './core/services/sound-service';
import { bindSelectedThemeSource } from './core/theme';
import { LevelRepository } from './data/repositories/level-repository';
import { SettingsRepository } from './data/repositories/settings-repository';
import { getBox, openAllBoxes, openStore, readOr } from './data/store';
import { StartupErrorScreen } from './presentation/screens/startup-error-screen';

/** Marks the end of a start-up step on the performance timeline, for the start-up benchmark. */
const step = (name: string) => performance.mark(`startup:${name}`);

/** Prepares every service the screens expect, one step after another, then shows the app. */
export async function main(root: Root): Promise<void> {
  // the home screen's code downloads while the services are prepared; the router then starts with it
  const home =
    window.location.pathname === '/'
      ? import('./presentation/screens/home-screen').then(
          (m) => m.HomeScreen,
          () => undefined,
        )
      : undefined;
  // the catalogue downloads during the sign-in; the catalogue step reads it when its turn comes
  prefetchLevelFiles();
  await ensureAnonymousSession(getBackendClient());
  step('session');
  await openStore();
  await openAllBoxes();
  step('store');
  bindLocaleOverrideSource(() => readOr(() => new SettingsRepository().localeOverride, ''));
  bindSelectedThemeSource(() => getBox('settings').get('selected_theme'));
  await new LevelRepository().init(webAssetBundle);
  step('levels');
  configureAudioSession();
  const settings = new SettingsRepository();
  const sound = SoundService.instance;
  sound.sfxEnabled = readOr(() => settings.sfxEnabled, true);
  sound.musicEnabled = readOr(() => settings.musicEnabled, true);
  await sound.init();
  step('sounds');
  try {
    await NotificationService.initialize();
  } catch (e) {
    console.log(`[NotificationService] init failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (readOr(() => settings.notificationsEnabled, false)) await NotificationService.enable();
  step('reminder');
  const router = createAppRouter({ HomeScreen: await home });
  root.render(
    <StrictMode>
      <YunmoApp router={router} />
    </StrictMode>,
  );
  if (import.meta.env.PROD) {
    router.subscribe((state) => serviceWorkerUpdates.onNavigate(state.location.pathname));
    void serviceWorkerUpdates.register(`${import.meta.env.BASE_URL}sw.js`);
  }
}

const root = createRoot(document.getElementById('root') as HTMLElement);
main(root).catch((e: unknown) => {
  const message = e instanceof Error ? e.message : String(e);
  console.error(`[Startup] failed: ${message}`);
  root.render(<StartupErrorScreen message={message} />);
});
