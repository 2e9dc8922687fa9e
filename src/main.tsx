import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { YunmoApp } from './app';
import { webAssetBundle } from './core/platform/web-asset-bundle';
import { LevelRepository } from './data/repositories/level-repository';
import { StartupErrorScreen } from './presentation/screens/startup-error-screen';

/** Prepares every service the screens expect, one step after another, then shows the app. */
export async function main(root: Root): Promise<void> {
  await new LevelRepository().init(webAssetBundle);
  root.render(
    <StrictMode>
      <YunmoApp />
    </StrictMode>,
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
main(root).catch((e: unknown) => {
  const message = e instanceof Error ? e.message : String(e);
  console.error(`[Startup] failed: ${message}`);
  root.render(<StartupErrorScreen message={message} />);
});
