// @vitest-environment happy-dom
// The simple sanitiser cases run here; the colour probe and the attack vectors run in Chromium.
import { describe, expect, it } from 'vitest'
import { escapeHtmlText, notesFromMarkup, notesToHtml, safeCssColour, sanitiseNotesHtml } from './notesMarkup'

// The ampersand has to be replaced first, or the entities written for < and > would be escaped
// again. Text that already reads as an entity gets no special treatment, so each & in it is
// escaped too.
describe('escapeHtmlText', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['"quoted" \'single\'', '"quoted" \'single\''],
    ['&amp;', '&amp;amp;'],
  ])('%j', (text, html) => {
    expect(escapeHtmlText(text)).toBe(html)
  })
})

// The pattern is anchored at both ends, so a valid colour followed by further declarations is
// refused as a whole. What passes comes back trimmed but otherwise as typed, with its case and
// inner spaces kept. Values that are not strings are turned away before trimming, which a number
// would not survive.
describe('safeCssColour', () => {
  it.each([
    ['#abc', '#abc'],
    ['  #B91C1C ', '#B91C1C'],
    ['rgb(29, 78, 216)', 'rgb(29, 78, 216)'],
    ['RGB( 1 ,2,  3 )', 'RGB( 1 ,2,  3 )'],
    ['red', undefined],
    ['#b91c1c80', undefined],
    ['#abcd', undefined],
    ['rgba(1, 2, 3, 0.5)', undefined],
    ['rgb(1, 2)', undefined],
    ['rgb(1000, 2, 3)', undefined],
    ['rgb(1.5, 2, 3)', undefined],
    ['#abc; background: url(x)', undefined],
    ['expression(alert(1))', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (value, colour) => {
    expect(safeCssColour(value)).toBe(colour)
  })
})

// One allowed tag anywhere, start or end, sends the whole text through the sanitiser; without one
// the whole text is escaped and its line feeds become <br>. The character after the tag name
// decides: in "<bold>" the b is followed by a letter, so it does not count. A lone </div> does
// count, and the parser then drops it because it closes nothing.
describe('notesToHtml', () => {
  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['white space only', '  \n\t ', ''],
    ['two plain lines', 'Keep the bay clear\nLoad audio first', 'Keep the bay clear<br>Load audio first'],
    ['an ampersand in plain text', 'Audio & lighting', 'Audio &amp; lighting'],
    ['a comparison, not markup', 'a < b > c', 'a &lt; b &gt; c'],
    [
      'tags outside the subset',
      '<ul><li>one</li></ul><pre>x</pre>',
      '&lt;ul&gt;&lt;li&gt;one&lt;/li&gt;&lt;/ul&gt;&lt;pre&gt;x&lt;/pre&gt;',
    ],
    [
      'a longer name that starts like an allowed one',
      '<bold>x</bold> <iframe>',
      '&lt;bold&gt;x&lt;/bold&gt; &lt;iframe&gt;',
    ],
    ['a b start tag makes it markup', 'Load <b>audio</b> first', 'Load <b>audio</b> first'],
    ['a div end tag alone makes it markup', 'one</div>two', 'onetwo'],
    ['upper-case tags count', '<B>loud</B>', '<b>loud</b>'],
    ['an empty block is not empty notes', '<div><br></div>', '<div><br></div>'],
  ])('%s', (_case, notes, html) => {
    expect(notesToHtml(notes)).toBe(html)
  })
})

// These cases need the DOM environment, since without a DOMParser the sanitiser just escapes its
// input. Attributes vanish because elements are made anew and a colour is the one thing carried
// over. A font colour is read straight from its attribute and so keeps its hex form. Elements
// outside the subset hand their children to the parent being built, which is how the bold cell
// outlives its table.
describe('sanitiseNotesHtml, simple cases', () => {
  it.each([
    [
      'allowed elements kept, lower-cased',
      '<B>b</B><strong>s</strong><I>i</I><em>e</em><u>u</u>x<br>y',
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u>x<br>y',
    ],
    ['blocks kept', '<div>one</div><p>two</p>', '<div>one</div><p>two</p>'],
    ['a link keeps its words', 'see <a href="https://example.com">the map</a>', 'see the map'],
    ['an image vanishes', 'a<img src="x.png" onerror="alert(1)">b', 'ab'],
    ['other attributes go', '<div class="c" id="d" onclick="alert(1)">x</div>', '<div>x</div>'],
    [
      'a font colour in hex stays as written',
      '<font color="#B91C1C" face="Arial">r</font>',
      '<font color="#B91C1C">r</font>',
    ],
    ['a named font colour goes', '<font color="red">r</font>', '<font>r</font>'],
    ['an eight-digit font colour goes', '<font color="#b91c1c80">r</font>', '<font>r</font>'],
    ['a span without colour loses its style', '<span style="font-size: 40px">x</span>', '<span>x</span>'],
    ['comments go, their neighbours stay', 'a<!-- <b>hidden</b> -->b', 'ab'],
    ['text is escaped again', 'x &lt;script&gt; &amp; y', 'x &lt;script&gt; &amp; y'],
    [
      'nesting is kept through unwrapped elements',
      '<table><tr><td><b>cell</b></td></tr></table>',
      '<b>cell</b>',
    ],
  ])('%s', (_case, markup, html) => {
    expect(sanitiseNotesHtml(markup)).toBe(html)
  })
})

// The span is added when the sanitised markup has no tag of its own and would display differently
// if read as plain text. "Dock A &amp; B" would come back with its ampersand escaped twice, and a
// line feed would turn into <br>. "Load audio first" reads the same both ways and is stored bare.
describe('notesFromMarkup', () => {
  it.each([
    [
      'signs typed on one line',
      'Dock A &amp; B closed &lt; 10:00 &gt; go',
      '<span>Dock A &amp; B closed &lt; 10:00 &gt; go</span>',
    ],
    ['a space the editor kept as an entity', 'Bay&nbsp; 2', '<span>Bay&nbsp; 2</span>'],
    ['a line feed in the text', 'one\ntwo', '<span>one\ntwo</span>'],
    ['text that reads the same as plain text', 'Load audio first', 'Load audio first'],
    ['markup with a tag of its own', 'a &amp; <b>b</b>', 'a &amp; <b>b</b>'],
    ['nothing', '', ''],
  ])('%s', (_case, markup, stored) => {
    expect(notesFromMarkup(markup)).toBe(stored)
  })

  it.each([
    'Dock A &amp; B closed &lt; 10:00 &gt; go',
    'Bay&nbsp; 2',
    'Keep <i>the</i> bay &amp; dock clear',
    'plain line',
  ])('shows what the editor held, and stores the same again from it: %j', (markup) => {
    // Compares the words a reader sees, since the stored form may have a span around it that the
    // editor's markup lacked.
    const text = (html: string) =>
      Object.assign(document.createElement('div'), { innerHTML: html }).textContent
    const stored = notesFromMarkup(markup)
    const shown = notesToHtml(stored)
    expect(text(shown)).toBe(text(markup))
    // The second pass must not nest another span: the first one already matches as a tag, so the
    // markup is stored unchanged.
    expect(notesFromMarkup(shown)).toBe(stored)
  })
})
