// The print's one typeface, embedded so the sheet prints the same everywhere: Inter (SIL Open Font
// Licence 1.1), in the three weights the drawing and sheet use. Loaded with the print path only.
import type { jsPDF } from 'jspdf'
import regular from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?inline'
import bold from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf?inline'
import heavy from '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf?inline'
import type { PdfFonts } from './pdfDrawing'

const FACES = [
  { file: 'Inter-Regular.ttf', name: 'Inter', style: 'normal', data: regular },
  { file: 'Inter-Bold.ttf', name: 'Inter', style: 'bold', data: bold },
  { file: 'Inter-ExtraBold.ttf', name: 'InterExtraBold', style: 'normal', data: heavy },
] as const

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

function faceFor(weight: number) {
  return weight >= 800 ? FACES[2] : weight >= 600 ? FACES[1] : FACES[0]
}

/** Adds the faces to the document and gives the backend's view of them. */
export function embedFonts(doc: jsPDF): PdfFonts {
  for (const f of FACES) {
    doc.addFileToVFS(f.file, base64Of(f.data))
    doc.addFont(f.file, f.name, f.style, undefined, 'Identity-H')
  }
  let current = ''
  return {
    use(d, weight) {
      const f = faceFor(weight)
      if (current === f.file) return
      current = f.file
      d.setFont(f.name, f.style)
    },
    width(d, text, weight) {
      this.use(d, weight)
      return d.getStringUnitWidth(text)
    },
    // Inter's ascender 1984 and descender 494 of 2048 units: the baseline lies (1984 − 494) / 2 / 2048
    // of an em below the middle of the em box.
    centralDrop: (1984 - 494) / 2 / 2048,
  }
}
