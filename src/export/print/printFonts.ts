// The print's one typeface, embedded so the sheet prints the same everywhere: Inter (SIL Open Font
// Licence 1.1), in the weights the drawing and sheet use and the notes' italics. Loaded with the print path only.
import type { jsPDF } from 'jspdf'
import regular from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?inline'
import bold from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf?inline'
import heavy from '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf?inline'
import italic from '@expo-google-fonts/inter/400Regular_Italic/Inter_400Regular_Italic.ttf?inline'
import boldItalic from '@expo-google-fonts/inter/700Bold_Italic/Inter_700Bold_Italic.ttf?inline'
import type { PdfFonts } from './pdfDrawing'

const FACES = [
  { file: 'Inter-Regular.ttf', name: 'Inter', style: 'normal', data: regular },
  { file: 'Inter-Bold.ttf', name: 'Inter', style: 'bold', data: bold },
  { file: 'Inter-ExtraBold.ttf', name: 'InterExtraBold', style: 'normal', data: heavy },
  // The notes' italics; a document embeds only the faces it uses.
  { file: 'Inter-Italic.ttf', name: 'Inter', style: 'italic', data: italic },
  { file: 'Inter-BoldItalic.ttf', name: 'Inter', style: 'bolditalic', data: boldItalic },
] as const

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

function faceFor(weight: number, italic: boolean) {
  if (italic) return weight >= 600 ? FACES[4] : FACES[3]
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
    use(d, weight, italic = false) {
      const f = faceFor(weight, italic)
      if (current === f.file) return
      current = f.file
      d.setFont(f.name, f.style)
    },
    width(d, text, weight, italic = false) {
      this.use(d, weight, italic)
      return d.getStringUnitWidth(text)
    },
    // Inter's ascender 1984 and descender 494 of 2048 units: the baseline lies (1984 − 494) / 2 / 2048
    // of an em below the middle of the em box.
    centralDrop: (1984 - 494) / 2 / 2048,
  }
}
