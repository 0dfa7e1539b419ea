// Vant's custom properties, base rules and icon font, for every part the app draws, first: the app's own styles follow
import 'virtual:vant-root.css';
import { createApp } from 'vue';
import { onLaunch, setRoutes } from '@/kit';
import { installClientPort } from '@/app/clientPort';
import { firstRoutes } from '@/app/firstRoutes';
import { pinia } from '@/app/store/pinia';
import App from '@/app/App.vue';
import { beginFirstAnswers, beginFirstAnswersFromAddress } from '@/home/firstAnswers';
import '@/app/styles/tokens.css';

installClientPort();
setRoutes(firstRoutes);
// the home tab's first requests go out while its code is still loading, before the app is drawn
// (which takes a task of its own)
onLaunch(beginFirstAnswers);
beginFirstAnswersFromAddress(location.hash);
setTimeout(() => createApp(App).use(pinia).mount('#app'));
