import { NOT_AVAILABLE, type ShellOps } from './shellOps'

/** The header's Export JPEG. */
export async function exportJpegCommand(ops: ShellOps): Promise<void> {
  ops.setMainError(NOT_AVAILABLE)
}
