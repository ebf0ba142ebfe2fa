// Texts of a plan can be of any length (a file may hold a title of millions of characters), but
// laying out millions of characters holds the page for seconds, and no view shows more than its
// first few hundred. Views show such a text cut; the plan keeps it whole.

/** The most characters a view shows of one text. */
export const SHOWN_TEXT_MAX = 1000

/** The text as a view shows it: whole when short, else its start and an ellipsis. */
export function shownText(text: string, max = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text
  // Never half of a character written as two code units.
  const code = text.charCodeAt(max - 1)
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max
  return `${text.slice(0, end)}…`
}
