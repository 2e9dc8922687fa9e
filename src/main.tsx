import { createRoot } from 'react-dom/client';
import { webAssetBundle } from './core/platform/web-asset-bundle';
import { LevelRepository } from './data/repositories/level-repository';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  await new LevelRepository().init(webAssetBundle);
  root.render(<p>{new LevelRepository().getAllLevels().length} levels</p>);
}

void main();
