// Loading a plug-in's module registers it with Capacitor.
import '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

type PluginCheck = Readonly<{ name: string; check: () => Promise<unknown> }>;

// Each check proves that its plug-in answers on this platform; the clipboard has no harmless call.
const plugins: readonly PluginCheck[] = [
  { name: 'Preferences', check: () => Preferences.keys() },
  { name: 'Clipboard', check: async () => requireAvailable('Clipboard') },
];

function requireAvailable(name: string): void {
  if (!Capacitor.isPluginAvailable(name)) {
    throw new Error(`not available on platform "${Capacitor.getPlatform()}"`);
  }
}

/** Registers the platform's plug-ins; a failing one prints one diagnostic line and start-up goes on. */
export async function registerPlugins(): Promise<void> {
  await Promise.all(
    plugins.map(async ({ name, check }) => {
      try {
        await check();
      } catch (error) {
        console.error(`Velk: plug-in ${name} failed to register:`, error);
      }
    }),
  );
}
