// Builds the client, the kit gallery and the service once, and starts the shared reference service
// for the run.
import { spawnSync } from 'node:child_process';
import { startService } from './service';

function build(args: string[]) {
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

export default async function globalSetup() {
  build([]);
  build(['--config', 'gallery/vite.config.ts']);
  const service = spawnSync(process.execPath, ['scripts/build_service.mjs'], { stdio: 'inherit' });
  if (service.status !== 0) throw new Error('The service build failed');
  const [app, gallery] = await Promise.all([startService('dist'), startService('dist-gallery')]);
  process.env.VELK_E2E_URL = app.url;
  process.env.VELK_E2E_GALLERY_URL = gallery.url;
  return async () => {
    await Promise.all([app.stop(), gallery.stop()]);
  };
}
