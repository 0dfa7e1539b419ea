import { createApp } from 'vue';
import { setRoutes } from '@/kit';
import { appRoutes } from '@/app/routes';
import { pinia } from '@/app/store/pinia';
import App from '@/app/App.vue';
import '@/app/styles/tokens.css';

setRoutes(appRoutes);
createApp(App).use(pinia).mount('#app');
