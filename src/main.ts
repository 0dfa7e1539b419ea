import { createApp } from 'vue';
import { onLaunch, setRoutes } from '@/kit';
import { installClientPort } from '@/app/clientPort';
import { firstRoutes } from '@/app/firstRoutes';
import { pinia } from '@/app/store/pinia';
import App from '@/app/App.vue';
import { beginFirstAnswers } from '@/home/firstAnswers';
// Vant's custom properties and icon font, for every part the app draws, before the app's own tokens
import 'virtual:vant-root.css';
import '@/app/styles/tokens.css';

installClientPort();
setRoutes(firstRoutes);
// the home tab's first requests go out while its code is still loading
onLaunch(beginFirstAnswers);
createApp(App).use(pinia).mount('#app');
