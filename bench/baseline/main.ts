// The yardstick of the benchmark: Vue with one Vant button, built like the app.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
