export interface WristbandSwatchProps {
  /** First band colour (a CSS colour, as a rule #rrggbb). */
  readonly color: string
  /** Second band colour; when given, the swatch shows `color` on the left and this on the right. */
  readonly color2?: string
  /** Diameter in CSS pixels. */
  readonly size?: number
  /** Hover hint and accessible name; without one the swatch is decoration. */
  readonly title?: string
}

const BORDER = '#a1a1aa'

/**
 * A round swatch of a department's wristband colours. Every colour is an SVG attribute, so the
 * swatch looks the same when the export sheet is captured to an image without the page's styles.
 */
export function WristbandSwatch({ color, color2, size = 16, title }: WristbandSwatchProps) {
  const c = size / 2
  // The border is 1 px wide and centred on the circle, so keep it inside the box.
  const r = Math.max(0, c - 0.5)
  const a11y = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true }
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0 }}
      {...a11y}
    >
      {title ? <title>{title}</title> : null}
      {color2 ? (
        <>
          <path data-band="left" d={`M ${c} ${c - r} A ${r} ${r} 0 0 0 ${c} ${c + r} Z`} fill={color} />
          <path data-band="right" d={`M ${c} ${c - r} A ${r} ${r} 0 0 1 ${c} ${c + r} Z`} fill={color2} />
        </>
      ) : (
        <circle data-band="whole" cx={c} cy={c} r={r} fill={color} />
      )}
      <circle cx={c} cy={c} r={r} fill="none" stroke={BORDER} strokeWidth={1} />
    </svg>
  )
}
