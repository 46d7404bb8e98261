export interface TipContent {
  text: string;
  button: string;
  route: 'login' | 'real-name';
}

const TIPS: Record<number, TipContent> = {
  1: { text: '登录后才能操作呃 \n O(∩_∩)O', button: '前往登录', route: 'login' },
  2: { text: '实名制之后才能操作呃 \n O(∩_∩)O', button: '前往实名制', route: 'real-name' },
};

/** The route parameter compared by value: the text "1" counts as 1; anything else has no tip. */
export function tipFor(type: unknown): TipContent | null {
  if (typeof type !== 'number' && typeof type !== 'string') return null;
  if (typeof type === 'string' && type.trim() === '') return null;
  return TIPS[Number(type)] ?? null;
}
