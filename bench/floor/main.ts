// The floor the app's first paint is measured against: Vue and Vant with one button.
import { createApp, h } from 'vue';
import { Button } from 'vant';

createApp({ render: () => h(Button, { type: 'primary' }, () => '按钮') }).mount('#app');
