/*
 * Draws the edit form for one selected plan object. The record from inspectorSection decides which
 * optional blocks appear, while the name box, exact geometry, turning section and Delete button do
 * not depend on its flags. The form keeps no copy of the object: an edit builds a complete new
 * object from the one last drawn and hands it to onObjectChange. ExactGeometry gets no props here;
 * VenuePanel supplies the live object to the form's children through context providers, so the
 * form has to be rendered inside them.
 */
import { Ghost, ImagePlus, Trash2 } from 'lucide-react'
import { useId } from 'react'
import { textScale } from '../../plan/geometry'
import { defaultColour, defaultLabel } from '../../plan/presets'
import { canGhost } from '../../plan/document'
import type { PlanObject } from '../../plan/types'
import type { BayOption } from '../schedule/bayOptions'
import { CallSection } from '../schedule/CallSection'
import { Button, Checkbox, cn, INPUT_CLASSES, TextField } from '../ui'
import { ColourPicker } from './ColourPicker'
import { ExactGeometry } from './ExactGeometry'
import {
  inspectorSection,
  isForklift,
  objectName,
  QUICK_NAMES,
  withField,
  withName,
} from './inspectorSections'
import { RotationField } from './RotationField'
import { TextSizeControl } from './TextSizeControl'
import { TurningSection } from './turning/TurningSection'

/**
 * VenuePanel wraps this form in a memo whose comparison names each prop by hand. A prop added here
 * has to be added there too, or a change in that prop alone will not redraw the form.
 */
export interface ObjectInspectorProps {
  /**
   * Its position can be out of date, because VenuePanel skips the redraw when only the place
   * changed. Do not show coordinates read from it.
   */
  readonly object: PlanObject
  /** The complete new object. */
  readonly onObjectChange: (object: PlanObject) => void
  /**
   * The action callbacks take no id, so the caller has to bind them to the object it passes in.
   */
  readonly onDelete: () => void
  /**
   * Offered only when canGhost accepts the object.
   */
  readonly onMarkGhost: () => void
  /**
   * Serves both the first import and a replacement, for footprints and stage images alike; only
   * the button text differs.
   */
  readonly onImportImage: () => void
  /** The plan's loading bays and entrances, for a vehicle's call. */
  readonly bays?: readonly BayOption[]
  /** The truck call's clashes of this vehicle. */
  readonly clashes?: readonly string[]
}

/**
 * One shared array: writing [] as the parameter default would create a new array on each render
 * and give CallSection a changed bays prop every time.
 */
const NO_BAYS: readonly BayOption[] = []

/** The fields of one selected object; which ones show depends on its type. */
export function ObjectInspector({
  object: o,
  onObjectChange,
  onDelete,
  onMarkGhost,
  onImportImage,
  bays = NO_BAYS,
  clashes,
}: ObjectInspectorProps) {
  // Ties the Name label to the textarea or the input, whichever is drawn. As a hook it has to run
  // before the early return below.
  const nameId = useId()
  // nameField says which member the Name box edits, and the other members switch the optional
  // blocks on or off.
  const section = inspectorSection(o)
  // Starts from the object of this render, so two calls from one handler would each build on the
  // same object and the second would undo the first. The key is a plain string and the value
  // unknown, so the compiler catches neither a misspelt field nor a wrong type.
  const change = (key: string, value: unknown) => onObjectChange(withField(o, key, value))
  // Built ahead of the early return because both results use it: alone for an unknown type, and in
  // the action bar otherwise.
  const deleteButton = (
    <Button variant="destructive" icon={Trash2} className="self-start" onClick={onDelete}>
      Delete
    </Button>
  )
  // An object of a type this program does not know can still be removed.
  if (!section) return <div className="flex flex-col gap-3">{deleteButton}</div>

  // The same nameField goes to withName in the handlers below, so the box reads and writes one
  // member.
  const name = objectName(o, section.nameField)
  // Not every object type has these members, hence the "in" checks. With no zone, neither zone
  // button is active and the quick names stay hidden.
  const zone = 'zone' in o ? o.zone : undefined
  // Read only to highlight a quick name, by exact match. The quick name buttons write label
  // directly, whatever nameField is.
  const label = 'label' in o ? o.label : undefined
  const image = 'imageDataUrl' in o ? o.imageDataUrl : undefined
  // An empty string counts as no image: the button then says Import, not Replace, and "Use default
  // shape" is not offered.
  const hasImage = typeof image === 'string' && image !== ''

  // Text size goes out as a percentage, so a scale of 1.25 shows as 125. The call section and the
  // ghost arrow checkbox exclude each other: the first needs a truck whose ghost is not true, the
  // second an object whose ghost is true.
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-1">
        <label htmlFor={nameId} className="text-xs font-medium text-zinc-400">
          Name
        </label>
        {section.multiline ? (
          <textarea
            id={nameId}
            rows={3}
            value={name}
            placeholder={defaultLabel(o)}
            onChange={(e) => onObjectChange(withName(o, section.nameField, e.target.value))}
            className={cn(INPUT_CLASSES, 'h-auto resize-y py-1.5 leading-snug')}
          />
        ) : (
          <input
            id={nameId}
            type="text"
            value={name}
            placeholder={defaultLabel(o)}
            onChange={(e) => onObjectChange(withName(o, section.nameField, e.target.value))}
            className={INPUT_CLASSES}
          />
        )}
        {section.printedHint && (
          <p className="text-[11px] leading-snug text-zinc-500">
            Printed on the object. Rotates with it and flips so it stays readable.
          </p>
        )}
      </div>

      {section.registration && o.type === 'truck' && (
        <TextField
          label={isForklift(o) ? 'ID (optional)' : 'Registration (optional)'}
          placeholder={isForklift(o) ? 'FL1' : 'AB12 CDE'}
          value={typeof o.registration === 'string' ? o.registration : ''}
          onValueChange={(v) => change('registration', v)}
        />
      )}

      {section.style && (
        <>
          <TextSizeControl
            value={Math.round(textScale(o) * 100)}
            onTextSizeChange={(size) => change('textSize', size)}
          />

          <ColourPicker
            value={o.color}
            fallback={defaultColour(o)}
            onColourChange={(colour) => change('color', colour)}
          />
        </>
      )}

      {section.zone && (
        <div className="flex gap-1.5" role="group" aria-label="Zone">
          <Button size="xs" active={zone === 'interior'} onClick={() => change('zone', 'interior')}>
            Interior
          </Button>
          <Button size="xs" active={zone === 'outdoor'} onClick={() => change('zone', 'outdoor')}>
            Outdoor
          </Button>
        </div>
      )}

      {section.quickNames && zone === 'outdoor' && (
        <div className="flex flex-wrap gap-1" role="group" aria-label="Quick names">
          {QUICK_NAMES.map((word) => (
            <Button
              key={word}
              size="xs"
              variant="quiet"
              className="h-6! px-1.5! text-[11px]!"
              active={label === word}
              onClick={() => change('label', word)}
            >
              {word}
            </Button>
          ))}
        </div>
      )}

      <ExactGeometry />

      {section.rotation && 'rotation' in o && (
        <RotationField rotation={o.rotation} onRotationChange={(deg) => change('rotation', deg)} />
      )}

      {section.image && (
        <div className="flex flex-wrap gap-1.5">
          <Button icon={ImagePlus} onClick={onImportImage}>
            {section.image === 'footprint'
              ? hasImage
                ? 'Replace footprint image'
                : 'Import footprint image'
              : hasImage
                ? 'Replace stage image'
                : 'Import stage image'}
          </Button>
          {section.image === 'footprint' && hasImage && (
            <Button variant="quiet" onClick={() => change('imageDataUrl', undefined)}>
              Use default shape
            </Button>
          )}
        </div>
      )}

      <TurningSection object={o} />

      {o.type === 'truck' && o.ghost !== true && (
        <CallSection truck={o} bays={bays} onTruckChange={onObjectChange} clashes={clashes} />
      )}

      {'ghost' in o && o.ghost === true && (
        <Checkbox
          label="Movement arrow to live object"
          checked={o.showGhostArrow === true}
          onCheckedChange={(checked) => change('showGhostArrow', checked)}
        />
      )}

      {/* The actions stay in view at the foot of the side panel, however long the fields above run. */}
      <div className="sticky bottom-0 z-10 -mx-1 flex flex-wrap gap-1.5 bg-zinc-950 px-1 pt-2 pb-3">
        {canGhost(o) && (
          <Button icon={Ghost} onClick={onMarkGhost}>
            Mark was-here ghost
          </Button>
        )}
        {deleteButton}
      </div>
    </div>
  )
}
