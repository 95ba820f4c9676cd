import { createApp } from 'vue';
import type { ChosenLocation, LocationChooser } from '@/platform/device/map';

// The map chooser of the browser build: a full-screen sheet over the app, mounted for
// one choice and removed when the user picks a place or cancels.
export const browserMapChooser: LocationChooser = {
  async chooseLocation() {
    const { default: MapChooser } = await import('./MapChooser.vue');
    return new Promise<ChosenLocation | null>((resolve) => {
      const host = document.createElement('div');
      document.body.append(host);
      const sheet = createApp(MapChooser, {
        onDone(choice: ChosenLocation | null) {
          sheet.unmount();
          host.remove();
          resolve(choice);
        },
      });
      sheet.mount(host);
    });
  },
};
