// The DXF reader ships no types; only the entry point used here is declared.
declare module 'dxf' {
  export function parseString(text: string): unknown
}
