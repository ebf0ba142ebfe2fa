import type { Plan, PlanObject } from '../plan/types'

// A picture the browser decodes may still be one it will not paint into a readable bitmap once it
// sits inside the drawing's own SVG (an SVG picture holding a foreignObject taints the canvas then),
// and one such picture fails the whole capture. Each is tried that way first; the ones that fail are
// left out of the export, and named.

/** Resolves to whether the data URL can be drawn into a canvas that can still be read. */
export type PictureCheck = (dataUrl: string) => Promise<boolean>

const DECODE_LIMIT_MS = 8000

const SVG_NS = 'http://www.w3.org/2000/svg'

/** The picture in an SVG document of its own, as the drawing holds it. */
function pictureInSvg(dataUrl: string): string {
  const doc = document.implementation.createDocument(SVG_NS, 'svg', null)
  const svg = doc.documentElement
  svg.setAttribute('width', '4')
  svg.setAttribute('height', '4')
  const image = doc.createElementNS(SVG_NS, 'image')
  image.setAttribute('href', dataUrl)
  image.setAttribute('width', '4')
  image.setAttribute('height', '4')
  svg.appendChild(image)
  return new XMLSerializer().serializeToString(doc)
}

/**
 * Draws the picture, inside an SVG document as the drawing holds it, into a small canvas and reads
 * a pixel back; false when any step fails.
 */
export const canDrawPicture: PictureCheck = async (dataUrl) => {
  const url = URL.createObjectURL(new Blob([pictureInSvg(dataUrl)], { type: 'image/svg+xml' }))
  const image = new Image()
  image.src = url
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The picture took too long to decode.')), DECODE_LIMIT_MS)
    })
    await Promise.race([image.decode(), late])
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 4
    const context = canvas.getContext('2d')
    if (!context) return false
    context.drawImage(image, 0, 0, 4, 4)
    context.getImageData(0, 0, 1, 1)
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
    image.removeAttribute('src')
    URL.revokeObjectURL(url)
  }
}

/** The plan as an export may draw it, and the names of whatever picture was taken out of it. */
export interface DrawablePlan {
  readonly plan: Plan
  /** "the logo", or the object's name; empty when every picture could be drawn. */
  readonly leftOut: readonly string[]
}

function objectName(o: PlanObject): string {
  const name = o.type === 'truck' ? o.name : o.type === 'text' ? o.text : 'label' in o ? o.label : ''
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : `a ${o.type}`
}

function pictureOf(o: PlanObject): string | undefined {
  const url = (o as { readonly imageDataUrl?: unknown }).imageDataUrl
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** The plan without the pictures that cannot be drawn; the same plan when all of them can. */
export async function drawablePictures(
  plan: Plan,
  check: PictureCheck = canDrawPicture,
): Promise<DrawablePlan> {
  const verdicts = new Map<string, Promise<boolean>>()
  const drawable = (url: string) => {
    let v = verdicts.get(url)
    if (!v) verdicts.set(url, (v = check(url).catch(() => false)))
    return v
  }
  const logo = typeof plan.logoDataUrl === 'string' && plan.logoDataUrl !== '' ? plan.logoDataUrl : undefined
  const [logoOk, objectsOk] = await Promise.all([
    logo === undefined ? true : drawable(logo),
    Promise.all(plan.objects.map((o) => (pictureOf(o) === undefined ? true : drawable(pictureOf(o)!)))),
  ])
  if (logoOk && objectsOk.every(Boolean)) return { plan, leftOut: [] }
  const leftOut: string[] = logoOk ? [] : ['the logo']
  const objects = plan.objects.map((o, i) => {
    if (objectsOk[i]) return o
    leftOut.push(objectName(o))
    const { imageDataUrl: _gone, ...rest } = o as PlanObject & { imageDataUrl?: string }
    return rest as PlanObject
  })
  const out: Plan = { ...plan, objects }
  if (!logoOk) delete (out as { logoDataUrl?: string }).logoDataUrl
  return { plan: out, leftOut }
}

/** The line that says which pictures an export went without. */
export function leftOutMessage(leftOut: readonly string[]): string {
  const names =
    leftOut.length < 2 ? leftOut.join('') : `${leftOut.slice(0, -1).join(', ')} and ${leftOut.at(-1)}`
  const what =
    leftOut.length === 1 && leftOut[0] === 'the logo'
      ? 'the logo'
      : `the picture${leftOut.length > 1 ? 's' : ''} of ${names}`
  return `Exported without ${what}, which could not be drawn.`
}
