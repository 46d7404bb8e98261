// The least a Vue + Vant page must do to take the home screen's road: the same tab bar, the browser's
// position, one request for the nearest orders to the development server, and their first page drawn as
// Vant cells with the asker's head image.
import { createApp, h, ref } from 'vue';
import { Cell, Tabbar, TabbarItem } from 'vant';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';
import 'vant/es/cell/style/index';

interface Row {
  id: string;
  title: string;
  place: string;
  reward: number;
  askerInfo?: { headImg?: string };
}

const tabs = ['首页', '消息', '发布帮助', '圈子', '我的'];

async function nearestOrders(): Promise<Row[]> {
  const { coords } = await new Promise<GeolocationPosition>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject),
  );
  const res = await fetch('/qorvi/mobile/index', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({
      condition: { longitude: coords.longitude, latitude: coords.latitude },
      size: 20,
      current: 1,
    }),
  });
  const answer = (await res.json()) as { data?: { records?: Row[] } };
  return answer.data?.records ?? [];
}

createApp({
  setup() {
    const active = ref(0);
    const rows = ref<Row[]>([]);
    nearestOrders().then(
      (records) => (rows.value = records),
      (err: unknown) => console.error(err),
    );
    return () =>
      h('div', [
        h(
          'div',
          { style: { paddingBottom: '50px' } },
          rows.value.map((row) =>
            h(
              Cell,
              {
                key: row.id,
                class: 'home-row',
                title: row.title,
                label: row.place,
                value: `${row.reward}元`,
              },
              {
                icon: () =>
                  h('img', {
                    src: row.askerInfo?.headImg,
                    alt: '',
                    style: { width: '40px', height: '40px', borderRadius: '50%', marginRight: '8px' },
                  }),
              },
            ),
          ),
        ),
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) },
          () => tabs.map((text) => h(TabbarItem, null, () => text)),
        ),
      ]);
  },
}).mount('#app');
