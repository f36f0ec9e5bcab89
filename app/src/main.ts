import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '@/styles/app.css';
import App from './App.vue';
import { apiPlugin } from '@/api';
import { appLaunch } from '@/runtime/app';
import { launch } from '@/shell/launch';
import { preloadEntryPage } from '@/shell/pageFiles';
import { privacyAccepted } from '@/shell/privacy';

// the first screen's file (and the home tab's lists) are on their way while the shell starts
preloadEntryPage();

// Vant controls register themselves where they are used (imported one by one at build time)
createApp(App).use(apiPlugin).mount('#app');

appLaunch();
// the first screen opens only once the privacy prompt has been accepted
void privacyAccepted().then(() => launch());
