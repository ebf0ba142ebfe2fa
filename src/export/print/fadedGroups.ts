// A faded group printed as one faded whole, as the screen fades it: its content becomes a PDF
// transparency group (a form object with a /Group entry), painted at the group's opacity. Faded
// shape by shape, a ghost's wheels would show through its body. jsPDF's own form objects carry no
// /Group and exist only in its other coordinate mode, so the page lines drawn for the group are
// moved into a form of our own.
import type { jsPDF } from 'jspdf'

/** The parts of jsPDF's internals this needs (present in its API, missing from its types). */
interface Internals {
  readonly pages: string[][]
  write(...parts: string[]): void
  newObject(): number
  putStream(options: {
    data: string
    additionalKeyValues: { key: string; value: string }[]
    objectId: number
  }): void
  readonly events: { subscribe(topic: string, handler: () => void): unknown }
  readonly scaleFactor: number
  readonly pageSize: { getWidth(): number; getHeight(): number }
}

interface Form {
  readonly name: string
  readonly content: string
  /** Page box in points, which is the form's own space. */
  readonly box: readonly [number, number]
  id: number
}

/** Where a group began: the page and how many content lines it had then. */
export interface GroupMark {
  readonly page: number
  readonly start: number
}

export class FadedGroups {
  private readonly forms: Form[] = []
  private readonly internal: Internals

  constructor(private readonly doc: jsPDF) {
    this.internal = doc.internal as unknown as Internals
    this.internal.events.subscribe('putResources', () => this.writeForms())
    this.internal.events.subscribe('putXobjectDict', () => {
      for (const f of this.forms) this.internal.write(`/${f.name} ${f.id} 0 R`)
    })
  }

  /** Starts collecting what is drawn next. */
  begin(): GroupMark {
    const page = this.doc.getCurrentPageInfo().pageNumber
    return { page, start: this.internal.pages[page].length }
  }

  /**
   * Takes what was drawn since `mark` into a transparency group and paints it, `setOpacity` setting
   * the group's opacity just before. A group starts at full opacity, whatever was set outside it.
   */
  end(mark: GroupMark, setOpacity: () => void): void {
    const lines = this.internal.pages[mark.page]
    const content = lines.splice(mark.start).join('\n')
    if (content.trim() === '') return
    const k = this.internal.scaleFactor
    const name = `TG${this.forms.length + 1}`
    this.forms.push({
      name,
      content,
      box: [this.internal.pageSize.getWidth() * k, this.internal.pageSize.getHeight() * k],
      id: -1,
    })
    this.doc.saveGraphicsState()
    setOpacity()
    this.internal.write(`/${name} Do`)
    this.doc.restoreGraphicsState()
  }

  private writeForms() {
    for (const f of this.forms) {
      f.id = this.internal.newObject()
      this.internal.putStream({
        data: f.content,
        additionalKeyValues: [
          { key: 'Type', value: '/XObject' },
          { key: 'Subtype', value: '/Form' },
          { key: 'BBox', value: `[0 0 ${round(f.box[0])} ${round(f.box[1])}]` },
          // Isolated, so the group is made on its own and then laid over the page as one.
          { key: 'Group', value: '<< /S /Transparency /CS /DeviceRGB /I true >>' },
        ],
        objectId: f.id,
      })
      this.internal.write('endobj')
    }
  }
}

function round(v: number): string {
  return (Math.ceil(v * 100) / 100).toString()
}
