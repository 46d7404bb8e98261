// The part of a long conversation the chat screen draws: the newest messages first, older ones as the
// reader scrolls up. Opening a conversation then costs about the same whatever its length.

/** how many messages a conversation opens with, and how many more each scroll to the top reveals */
export const MESSAGE_PAGE = 30;

export interface MessageWindow {
  /** the first message drawn */
  from: number;
  length: number;
  /** the id the conversation started with, to tell a replaced list from a grown one */
  firstId: string | undefined;
}

/**
 * Where drawing starts after the conversation changed. New messages at the bottom are drawn as they come;
 * a conversation that was replaced (deleted on the list, then a new message) opens afresh.
 */
export function followConversation(
  prev: MessageWindow | undefined,
  list: readonly { id: string }[],
  page = MESSAGE_PAGE,
): MessageWindow {
  const length = list.length;
  const firstId = list[0]?.id;
  if (!prev || prev.firstId !== firstId || length < prev.length)
    return { from: Math.max(0, length - page), length, firstId };
  return { from: Math.min(prev.from, length), length, firstId };
}

export function revealOlder(window: MessageWindow, page = MESSAGE_PAGE): MessageWindow {
  return { ...window, from: Math.max(0, window.from - page) };
}
