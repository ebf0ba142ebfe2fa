/** A CAD import failure whose message is one sentence for the user. */
export class CadImportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CadImportError'
  }
}

/** A file that is no CAD drawing at all: not meant for the user as it is, so the shell's generic text shows. */
export class NotCadError extends Error {
  constructor() {
    super('The file is not a DWG or DXF drawing.')
    this.name = 'NotCadError'
  }
}

export const MAX_IMPORT_OBJECTS = 20_000

export const TOO_LARGE =
  'This drawing has more than 20,000 lines and outlines. Save a copy with only the wall and outline layers and import that.'
export const DWG_DAMAGED =
  'This DWG file is damaged or incomplete, so it could not be read. Try the original file again, or export an ASCII DXF.'
/** A DXF that ends before its sections do, with the last line read. */
export function dxfIncomplete(lines: number): string {
  return `This DXF file is incomplete: it ends at line ${lines.toLocaleString('en')}, before the drawing does. Export it again and import the new file.`
}

/** A DXF whose code/value pairs fall out of step, with the line where reading stopped. */
export function dxfDamaged(line: number): string {
  return `This DXF file is damaged: reading stopped at line ${line.toLocaleString('en')}. Export it again and import the new file.`
}
export const BINARY_DXF_UNREADABLE =
  'This binary DXF file could not be read. Save the drawing as an ASCII DXF and import that.'
export const READER_STOPPED =
  'The CAD reader stopped on this file; it may be damaged. Try the DWG again, or export an ASCII DXF.'
export const TOO_SLOW =
  'Reading this drawing took too long, so it was stopped. Save a copy with only the wall and outline layers and import that.'
export const UNSUPPORTED_DWG_VERSION =
  'This DWG version cannot be read. Save the drawing as DWG 2018 or older, or export an ASCII DXF.'
