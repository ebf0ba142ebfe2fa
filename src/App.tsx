import { blankPlan } from './plan/document'

/** Placeholder until the workspace shell lands. */
export function App() {
  const plan = blankPlan()
  return (
    <div className="flex h-full items-center justify-center bg-[#141516] text-zinc-200">
      <div>
        <h1 className="text-lg font-semibold">Trovane Rizudiz</h1>
        <p className="text-sm text-zinc-400">{plan.showTitle}</p>
      </div>
    </div>
  )
}
