// The notes sanitiser in the real browser parser: published attack markup and cases of our own must
// come out inside the notes subset, and what it gives must never run a script once in a live page.
import { expect, test, type Page } from '@playwright/test'
import { build } from 'esbuild'
import { readFileSync } from 'node:fs'

/**
 * One entry of the shared JSON list: the title names the case in failure messages, and the
 * rewritten text is the markup fed to the sanitiser.
 */
interface Vector {
  readonly title: string
  readonly payload: string
  readonly rewritten: string
}

/**
 * Read while the module loads, not inside a test, because the count is part of a test's title. The
 * path is taken from this module, so the working directory does not matter. The type is a promise
 * about the JSON and is not checked at run time.
 */
const VECTORS: readonly Vector[] = JSON.parse(
  readFileSync(new URL('../../shared/security/xss-vectors.json', import.meta.url), 'utf8'),
).vectors

/**
 * Sets a flag that the checks read back from the page. It has no quotes or spaces, so it fits into
 * unquoted attributes as well as quoted ones and links. The frame cases set the flag on their
 * parent instead, as a frame has a window of its own.
 */
const PWN = 'window.__pwned=1'

/** Markup of our own; each marks window.__pwned if anything in it runs. */
const OWN_CASES: readonly [string, string][] = [
  ['script element', `<script>${PWN}</script>after`],
  ['script in a kept element', `<b>x<script>${PWN}</script></b>`],
  ['image error handler', `<img src=x onerror="${PWN}">`],
  ['handler on a kept element', `<b onclick="${PWN}" onmouseover="${PWN}">bold</b>`],
  ['handler on a kept font', `<font color="#fff" onmouseover="${PWN}">f</font>`],
  [
    'handler on a kept span with a colour',
    `<span style="color:#1d4ed8" onfocus="${PWN}" tabindex=1>s</span>`,
  ],
  ['javascript link', `<a href="javascript:${PWN}">link</a>`],
  ['javascript link with entities', `<a href="jav&#x09;ascript&colon;${PWN}">link</a>`],
  ['data frame', `<iframe src="data:text/html,<script>parent.__pwned=1</script>"></iframe>`],
  ['srcdoc frame', `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`],
  [
    'data object',
    `<object data="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZD0xPC9zY3JpcHQ+"></object>`,
  ],
  ['svg onload', `<svg onload="${PWN}"><circle r=4 /></svg>`],
  ['svg script', `<svg><script>${PWN}</script></svg>`],
  ['svg animation', `<svg><animate onbegin="${PWN}" attributeName="x" dur="1s"/></svg>`],
  [
    'svg link href set by animation',
    `<svg><a><animate attributeName=href values="javascript:${PWN}"/><text y=9>t</text></a></svg>`,
  ],
  ['svg foreign object', `<svg><foreignObject><img src=x onerror="${PWN}"></foreignObject></svg>`],
  ['svg breakout by font', `<svg><font color="#fff"><img src=x onerror="${PWN}"></font></svg>`],
  ['mathml style mutation', `<math><mtext><table><mglyph><style><img src=x onerror="${PWN}">`],
  [
    'mathml form mutation',
    `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img src=x onerror=${PWN}>">`,
  ],
  ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=${PWN}>">`],
  ['noscript inside a kept element', `<b><noscript><img src=x onerror="${PWN}"></noscript></b>`],
  ['template content', `<template><img src=x onerror="${PWN}"><script>${PWN}</script></template>`],
  ['style with markup inside', `<style><img src=x onerror="${PWN}"></style>x`],
  ['style closing early', `<div><style></style><img src=x onerror="${PWN}"></style></div>`],
  [
    'xmp and textarea text',
    `<xmp><img src=x onerror="${PWN}"></xmp><textarea><img src=x onerror="${PWN}"></textarea>`,
  ],
  [
    'title and plaintext',
    `<title><img src=x onerror="${PWN}"></title><plaintext><img src=x onerror="${PWN}">`,
  ],
  ['comment that closes early', `<!--><img src=x onerror="${PWN}">-->`],
  ['comment with markup', `a<!-- <img src=x onerror="${PWN}"> -->b`],
  ['CDATA in html', `<![CDATA[<img src=x onerror="${PWN}">]]>`],
  ['CDATA in svg', `<svg><![CDATA[</svg><img src=x onerror="${PWN}">]]></svg>`],
  ['colour that tries to close the attribute', `<font color='"><img src=x onerror=${PWN}>'>x</font>`],
  [
    'span style with a url beside the colour',
    `<span style="color: red; background: url(javascript:${PWN})">x</span>`,
  ],
  ['span style expression', `<span style="color: expression(${PWN})">x</span>`],
  ['malformed nesting', `<b><i>x</b>y</i><p><div>z</p></div>`],
  ['unclosed tag', `<b>bold<img src=x onerror="${PWN}"`],
  ['tag inside a tag', `<div<img src=x onerror="${PWN}">>x</div>`],
  ['doubled brackets', `<<script>script>${PWN}<</script>/script>`],
  [
    'base and meta refresh',
    `<base href="javascript:${PWN}//"><meta http-equiv="refresh" content="0;url=javascript:${PWN}">`,
  ],
  ['frameset', `<frameset onload="${PWN}"><frame src="javascript:${PWN}"></frameset>`],
  ['body handler', `<body onload="${PWN}">b</body>`],
  ['deep nesting', `${'<b><i>'.repeat(3000)}deep<img src=x onerror="${PWN}">`],
]

/** The page side: the allow-list check run on a live parse, and the live insertion. */
async function openHarness(page: Page): Promise<void> {
  // Bundles the sanitiser from its TypeScript source, so the browser runs the current module. The
  // iife format with a global name makes its exports reachable as window.notesMarkup, and with
  // write off the result stays in memory.
  const bundle = await build({
    entryPoints: [new URL('../src/plan/notesMarkup.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    globalName: 'notesMarkup',
    write: false,
  })
  // A bare page with nothing of the app in it, so the flag can come from the tested markup alone.
  await page.setContent('<!doctype html><html><head></head><body></body></html>')
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
  // Adds a checker that returns one line for each thing outside the subset, so an empty list means
  // a pass. Text passes, and other non-element nodes are reported. The namespace test matters
  // because an svg font element has an allowed local name. A font colour must already be in the
  // form safeCssColour returns, and a span style must be a single rgb() colour. The host stays in
  // the document so that handlers have a chance to fire. Backslashes are doubled because the
  // script sits in a template string.
  await page.addScriptTag({
    content: `
      window.__outsideSubset = (html) => {
        const found = []
        const host = document.createElement('div')
        // A live parse, scripting on, as the editor and the sheet parse the markup.
        host.innerHTML = html
        document.body.appendChild(host)
        const walker = document.createTreeWalker(host, NodeFilter.SHOW_ALL)
        const allowed = ['b', 'strong', 'i', 'em', 'u', 'br', 'div', 'p', 'span', 'font']
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.nodeType === Node.TEXT_NODE) continue
          if (n.nodeType !== Node.ELEMENT_NODE) { found.push('node of type ' + n.nodeType); continue }
          if (n.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !allowed.includes(n.localName))
            found.push('element ' + n.nodeName)
          for (const a of n.attributes) {
            const ok =
              (n.localName === 'font' && a.name === 'color' && notesMarkup.safeCssColour(a.value) === a.value) ||
              (n.localName === 'span' && a.name === 'style' && /^color: rgb\\(\\d{1,3}, \\d{1,3}, \\d{1,3}\\)$/.test(a.value))
            if (!ok) found.push(n.localName + ' attribute ' + a.name + '=' + a.value)
          }
        }
        return found
      }
    `,
  })
}

/** Sanitises each case, checks it and leaves it in the page; then waits for anything to run. */
async function sanitiseAll(page: Page, cases: readonly [string, string][]) {
  // The callback runs in the page and cannot see this module's variables, so the cases go in as
  // its argument.
  return page.evaluate(async (list) => {
    const w = window as unknown as {
      __pwned?: number
      __outsideSubset: (html: string) => string[]
      notesMarkup: { sanitiseNotesHtml: (s: string) => string; notesToHtml: (s: string) => string }
    }
    // Problems are gathered, not thrown, so one run reports all failing cases by title.
    const problems: string[] = []
    for (const [title, markup] of list) {
      // The same markup goes through both functions, and the label records which of them gave a
      // bad result.
      for (const [how, html] of [
        ['sanitised', w.notesMarkup.sanitiseNotesHtml(markup)],
        ['shown', w.notesMarkup.notesToHtml(markup)],
      ]) {
        // This call does two jobs: it inspects the markup and leaves it live in the page for the
        // wait below.
        for (const p of w.__outsideSubset(html)) problems.push(`${title} (${how}): ${p}`)
      }
    }
    // Error handlers, animations and frames need a moment, and a frame or two, to fire.
    await new Promise((r) => setTimeout(r, 600))
    // The inner callback runs a frame after the outer one, so at least one full frame passes in
    // between.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // The flag is shared by the whole batch: it tells that something ran, not which case. Script
    // elements set through innerHTML do not run, so those are caught by the element check and not
    // by the flag.
    return { problems, pwned: w.__pwned === 1 }
  }, cases)
}

test.describe('notes sanitiser in Chromium', () => {
  test(`the ${VECTORS.length} published vectors stay inside the subset and never run`, async ({ page }) => {
    // An empty or cut-down list would pass the two checks below with little or nothing tested.
    expect(VECTORS.length).toBeGreaterThan(200)
    await openHarness(page)
    const result = await sanitiseAll(
      page,
      VECTORS.map((v) => [v.title, v.rewritten]),
    )
    // Compared with an empty list, not by length, so that a failure prints the problems
    // themselves.
    expect(result.problems).toEqual([])
    expect(result.pwned).toBe(false)
  })

  test('our own attack cases stay inside the subset and never run', async ({ page }) => {
    await openHarness(page)
    // The page is new for each test, so a flag set here cannot come from the published list.
    const result = await sanitiseAll(page, OWN_CASES)
    expect(result.problems).toEqual([])
    expect(result.pwned).toBe(false)
  })

  // A control for the two tests above: their clean results mean something only if the same checker
  // and flag react to raw markup, which skips the sanitiser here.
  test('the harness does see a payload that runs and markup outside the subset', async ({ page }) => {
    await openHarness(page)
    const seen = await page.evaluate(async (pwn) => {
      const w = window as unknown as { __pwned?: number; __outsideSubset: (html: string) => string[] }
      const found = w.__outsideSubset(`<img src=x onerror="${pwn}"><b class="c">x</b><!--c-->`)
      // The image's error event comes later than the insertion, so the flag cannot be read
      // straight away.
      await new Promise((r) => setTimeout(r, 600))
      return { found, pwned: w.__pwned === 1 }
    }, PWN)
    // Findings come in document order, an element before its attributes. The b element is allowed,
    // so just its class is listed, and node type 8 is the comment. IMG is in capitals because
    // nodeName is upper case for HTML elements, while the attribute lines use localName.
    expect(seen.found).toEqual([
      'element IMG',
      'img attribute src=x',
      `img attribute onerror=${PWN}`,
      'b attribute class=c',
      'node of type 8',
    ])
    expect(seen.pwned).toBe(true)
  })

  // Rows of title, input and expected output. Span colours come back as rgb(), so #1d4ed8 gives
  // 29, 78, 216, while a font colour keeps its written form apart from outer spaces. Colour names
  // and see-through colours are dropped, but the element stays. The noscript row expects real
  // elements, which a parser makes only with scripting off, unlike the live parse in the checker.
  const EXACT: readonly [string, string, string][] = [
    [
      'a hex span colour is read back as rgb()',
      '<span style="color: #1d4ed8">blue</span>',
      '<span style="color: rgb(29, 78, 216)">blue</span>',
    ],
    [
      'a short hex span colour',
      '<span style="COLOR:#F00">red</span>',
      '<span style="color: rgb(255, 0, 0)">red</span>',
    ],
    [
      'a span colour among other declarations',
      '<span style="font-weight: bold; color: rgb(21,128,61)">g</span>',
      '<span style="color: rgb(21, 128, 61)">g</span>',
    ],
    [
      'an opaque hsl colour',
      '<span style="color: hsl(0, 100%, 50%)">h</span>',
      '<span style="color: rgb(255, 0, 0)">h</span>',
    ],
    ['a named span colour', '<span style="color: red">r</span>', '<span>r</span>'],
    ['a transparent span colour', '<span style="color: rgba(0, 0, 0, 0.5)">t</span>', '<span>t</span>'],
    ['a span with a font size only', '<span style="font-size: 40px">big</span>', '<span>big</span>'],
    ['a font colour as written', '<font color=" #B91C1C ">r</font>', '<font color="#B91C1C">r</font>'],
    ['a font colour name', '<font color="red">r</font>', '<font>r</font>'],
    ['an svg font element without colour', '<svg><font>f</font></svg>', '<font>f</font>'],
    ['script text stays as text', '<div><script>let a = 1 < 2</script></div>', '<div>let a = 1 &lt; 2</div>'],
    ['template content goes', 'a<template><b>t</b></template>b', 'ab'],
    ['noscript content stays as elements', '<noscript><b>n</b></noscript>', '<b>n</b>'],
  ]

  test('exact results of the browser parser and colour reading', async ({ page }) => {
    await openHarness(page)
    // All rows go through in one call, and the results return in row order, which the comparison
    // by index relies on.
    const got = await page.evaluate(
      (rows) =>
        rows.map(([, markup]) =>
          (
            window as unknown as { notesMarkup: { sanitiseNotesHtml: (s: string) => string } }
          ).notesMarkup.sanitiseNotesHtml(markup),
        ),
      EXACT,
    )
    // Each result is paired with its title, so a difference names the row it belongs to.
    expect(got.map((html, i) => [EXACT[i][0], html])).toEqual(EXACT.map(([title, , html]) => [title, html]))
  })
})
