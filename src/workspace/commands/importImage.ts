import { NOT_AVAILABLE, type ShellOps } from './shellOps'

/** Routes an image chosen in the image chooser to the current image target. */
export async function importImageCommand(_file: File, ops: ShellOps): Promise<void> {
  ops.setImageError(NOT_AVAILABLE)
}
