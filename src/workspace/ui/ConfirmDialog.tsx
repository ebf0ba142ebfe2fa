import * as AlertDialog from '@radix-ui/react-alert-dialog'
import { useRef, type ReactNode } from 'react'
import { Button, type ButtonVariant } from './Button'

export interface ModalBoxProps {
  readonly open: boolean
  readonly title: ReactNode
  readonly description?: ReactNode
  /** The buttons at the bottom right, in reading order. */
  readonly children: ReactNode
}

/**
 * A modal box over a dimmed window. It closes only through its own buttons: clicking outside
 * and Escape do nothing, so a question is never answered by accident. The keyboard focus moves to
 * its first button, so keys typed while it shows never reach a field behind it.
 */
export function ModalBox({ open, title, description, children }: ModalBoxProps) {
  const buttons = useRef<HTMLDivElement>(null)
  return (
    <AlertDialog.Root open={open}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <AlertDialog.Content
          onEscapeKeyDown={(e) => e.preventDefault()}
          onOpenAutoFocus={(e) => {
            e.preventDefault()
            buttons.current?.querySelector('button')?.focus()
          }}
          className="fixed top-1/2 left-1/2 z-50 w-[min(28rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 rounded-lg border border-zinc-700 bg-zinc-900 p-5 shadow-2xl shadow-black/60"
        >
          <AlertDialog.Title className="text-[15px] font-semibold text-zinc-100">{title}</AlertDialog.Title>
          {description !== undefined ? (
            <AlertDialog.Description className="mt-2 text-[13px] leading-relaxed text-zinc-400">
              {description}
            </AlertDialog.Description>
          ) : (
            <AlertDialog.Description className="sr-only">{title}</AlertDialog.Description>
          )}
          <div ref={buttons} className="mt-5 flex justify-end gap-2">
            {children}
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  )
}

export interface ConfirmDialogProps {
  readonly open: boolean
  readonly title: ReactNode
  readonly description?: ReactNode
  readonly confirmLabel: string
  readonly cancelLabel?: string
  readonly confirmVariant?: ButtonVariant
  readonly onConfirm: () => void
  readonly onCancel: () => void
}

/** A yes-or-no question in a modal box. */
export function ConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  cancelLabel = 'Cancel',
  confirmVariant = 'primary',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <ModalBox open={open} title={title} description={description}>
      <Button variant="quiet" onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button variant={confirmVariant} onClick={onConfirm}>
        {confirmLabel}
      </Button>
    </ModalBox>
  )
}
