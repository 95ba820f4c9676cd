import { createApp } from 'vue';
import App from './App.vue';
// The kit's reset and theme come with the start-up style, under the app's own: arriving
// later with the first of its controls, they would change every page's font and lists at
// once, and have the browser style and lay out the whole document again. So would the
// kit's theme variables and icon font, which its component sheets therefore come without.
import 'vant/es/style/base.css';
import 'virtual:kit-start.css';
import './styles/base.css';
import { config } from './config';
import { util } from './util/date';
import { isResolve, onLaunched } from './api/gate';
import { navigateBack, navigateTo, stackPaths, startNavigator, switchTab } from './platform/navigator';
import { setInstalledVersionCode } from './platform/device/runtime';
import { hasNativeMap, mapLocation } from './platform/device/map';
import { setShareBase } from './platform/device/shareLink';
import { isNativePlatform } from './platform/device/native';
import { preloadDialogs } from './platform/dialogs';
import { doAhead } from './platform/idle';
import { vTap } from './platform/tap';

// Start-up, in the order the app needs: settings, kit, date helpers, the launch gate,
// the root; the navigator opens the entry page (or the page the address names) before
// the root's launch test may push the login page above it.
setInstalledVersionCode(config.versionCode);
setShareBase(config.shareUrl);
// With the fake server (no base URL) the platform payment is its simulated cashier; a
// build for a real server leaves the cashier out altogether.
if (!import.meta.env.VITE_BASE_URL) void import('./composables/simulatedCashier').then((m) => m.installSimulatedCashier());
// The browser's own map chooser, whose code loads with the first choice.
if (!hasNativeMap()) mapLocation.use({ chooseLocation: () => import('./components/browserMapChooser').then((m) => m.browserMapChooser.chooseLocation()) });
const app = createApp(App);
app.config.globalProperties.$baseUrl = config.baseUrl;
app.config.globalProperties.$util = util;
app.config.globalProperties.$onLaunched = onLaunched;
app.config.globalProperties.$isResolve = isResolve;
// Anything tappable that is not a button or a link by nature: `v-tap`.
app.directive('tap', vTap);
void startNavigator();
app.mount('#app');
// Messages must work offline too, so their controls load while the app is idle.
doAhead(preloadDialogs);
// In the phone shell the back key closes what is open, then pages, then the app.
if (isNativePlatform()) void import('./platform/backKey').then((m) => m.installBackKey());

// The bench build lets scripts/bench.mjs drive the navigator.
if (import.meta.env.MODE === 'bench') Object.assign(window, { __bench: { navigateTo, navigateBack, stackPaths, switchTab } });
