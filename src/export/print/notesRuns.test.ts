// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { notesRuns } from './notesRuns'

/**
 * The style of text outside any tag. It has no `colour` key, and `toEqual` treats a missing key
 * and an undefined one alike.
 */
const plain = { bold: false, italic: false, underline: false }

describe('notesRuns', () => {
  // In the expected value the outer array holds paragraphs and each inner one its runs. Empty
  // notes give no paragraph at all, since empty ones at the end are dropped.
  it.each([
    ['nothing', '', []],
    [
      'plain text keeps its lines',
      'Gate A\nGate B',
      [[{ ...plain, text: 'Gate A' }], [{ ...plain, text: 'Gate B' }]],
    ],
    [
      'bold, italic and underline runs, nested',
      '<b>Dock:</b> keep <i>clear <u>now</u></i>',
      [
        [
          { ...plain, bold: true, text: 'Dock:' },
          { ...plain, text: ' keep ' },
          { ...plain, italic: true, text: 'clear ' },
          { ...plain, italic: true, underline: true, text: 'now' },
        ],
      ],
    ],
    [
      'colours of font and span',
      '<font color="#b91c1c">trailer 2</font> and <span style="color: rgb(1, 2, 3)">van</span>',
      [
        [
          { ...plain, colour: '#b91c1c', text: 'trailer 2' },
          { ...plain, text: ' and ' },
          { ...plain, colour: 'rgb(1, 2, 3)', text: 'van' },
        ],
      ],
    ],
    [
      'blocks start paragraphs',
      '<div>One</div><div>Two</div>',
      [[{ ...plain, text: 'One' }], [{ ...plain, text: 'Two' }]],
    ],
    [
      'in markup, signs written as entities read as signs',
      '<b>A &amp; B &lt; C</b>',
      [[{ ...plain, bold: true, text: 'A & B < C' }]],
    ],
    [
      'plain text is shown as typed, entities and all',
      'A &amp; B < C',
      [[{ ...plain, text: 'A &amp; B < C' }]],
    ],
  ])('%s', (_case, notes, expected) => {
    // Runs are compared whole, so nesting shows: "now" keeps the italic of the tag around it and
    // adds underline, while " keep " is plain again after the bold closes.
    expect(notesRuns(notes)).toEqual(expected)
  })
})
