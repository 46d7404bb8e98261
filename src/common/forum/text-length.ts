// Text lengths as the app's checks and limits count them, and the server too: UTF-16 code units, blanks
// included, nothing trimmed. The forum's texts and the help order's title are held to them.

/** A post or a reply shorter than this is refused before anything is sent. */
export const MIN_TEXT_LENGTH = 15;

export const isTooShort = (text: string): boolean => text.length < MIN_TEXT_LENGTH;

/**
 * The text cut to at most `max` code units, never leaving half of a character that takes two of them
 * (an emoji) at the end.
 */
export function limitText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
