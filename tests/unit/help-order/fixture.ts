// What the help-order screens' rules are handed in the tests: the screen's dialog (one at a time, a later
// show replaces the open one), and a log that keeps its lines.
import type { HelpOrder, HelperEntry } from '@/common/apis/types';

export { fakeDialog } from '../../support/doubles';

export function logLines() {
  const lines: string[] = [];
  const log = (text: string, ...details: unknown[]) =>
    void lines.push(text + details.map((d) => JSON.stringify(d)).join(' '));
  return { lines, log };
}

/** Lets every answer already given reach its handler. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

const user = (nickname: string) => ({
  headImg: `/h/${nickname}.png`,
  nickname,
  phone: '13900000000',
  creditLine: 90,
});

export function helper(recipient: string, state: 1 | 2 | 3 = 1): HelperEntry {
  return { recipient, recipientUser: user(recipient), acceptTime: 0, state };
}

export function order(fields: Partial<HelpOrder> = {}): HelpOrder {
  return {
    id: 'o1',
    title: '帮忙取快递',
    details: '放在门卫室',
    keyword: '跑腿代办',
    aidType: 't1',
    aidNumber: 1,
    deadline: 0,
    place: '东城区 1 号院',
    longitude: 116.4,
    latitude: 39.9,
    reward: 20,
    bonus: 18,
    asker: 'pub',
    askerInfo: user('发单人'),
    state: 1,
    relation: 0,
    order: { whoAidList: [] },
    ...fields,
  };
}
