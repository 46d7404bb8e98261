// The least a Vue + Vant page must do to draw the same five-entry tab bar as the app's home screen.
import { createApp, h, ref } from 'vue';
import { Tabbar, TabbarItem } from 'vant';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';

const tabs = ['首页', '消息', '发布帮助', '圈子', '我的'];

createApp({
  setup() {
    const active = ref(0);
    return () =>
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
        tabs.map((text) => h(TabbarItem, null, () => text)),
      );
  },
}).mount('#app');
