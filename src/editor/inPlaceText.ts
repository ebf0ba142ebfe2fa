import { isKnownObject, type PlanObject } from '../plan/types'

/** The text field of an object that can be edited where it is drawn: its label, name or text. */
export function textFieldOf(o: PlanObject): 'text' | 'name' | 'label' | undefined {
  if (!isKnownObject(o)) return undefined
  switch (o.type) {
    case 'text':
      return 'text'
    case 'truck':
      return 'name'
    default:
      return 'label' in o ? 'label' : undefined
  }
}

/** The object with that text field set; a text box keeps its lines, a label is one line. */
export function withEditedText(o: PlanObject, value: string): PlanObject {
  const field = textFieldOf(o)
  if (!field) return o
  const text = field === 'text' ? value : value.replace(/\s*\n\s*/g, ' ')
  return { ...o, [field]: text } as PlanObject
}
