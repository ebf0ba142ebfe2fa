import { NOT_AVAILABLE, type ShellOps } from './shellOps'

/** Imports a chosen DXF or DWG drawing into the venue. */
export async function importCadCommand(_file: File, ops: ShellOps): Promise<void> {
  ops.setCadError(NOT_AVAILABLE)
}
