// The DXF reader ships no types; only what is used here is declared.
declare module 'dxf' {
  export function parseString(text: string): unknown
  /** The AutoCAD Color Index as RGB triples, by index. */
  export const colors: readonly (readonly [number, number, number])[]
}
