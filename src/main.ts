import { createApp, h } from 'vue';

createApp({ render: () => h('div', '禾邻') }).mount('#app');
