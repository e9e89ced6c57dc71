import { Clipboard } from '@capacitor/clipboard';

/** Puts plain text on the device's clipboard; rejects when neither the plug-in nor the browser can. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
  } catch (pluginError) {
    if (!navigator.clipboard) throw pluginError;
    await navigator.clipboard.writeText(text);
  }
}
