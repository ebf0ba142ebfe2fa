import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import './index.css'
import { App } from './App'
import * as store from './plan/store'
import { READ_AWAY_MIN_LENGTH } from './workspace/open/readPlanAway'
import { readStoredPlanAhead, storedPlanIsLarge } from './workspace/open/readStoredAhead'
import { testHooks } from './workspace/testHook'

function loadingNote(): HTMLElement {
  const note = document.createElement('p')
  note.setAttribute('role', 'status')
  note.className = 'flex h-full items-center justify-center text-sm text-zinc-400'
  note.textContent = 'Opening the plan…'
  return note
}

// The stored plan is loaded before the first render, so every storage operation after it is immediate.
async function start(): Promise<void> {
  await store.openPersistentStorage()
  // Browser tests and benchmarks drive the store of the running page through this hook, in the
  // builds that ask for it.
  if (testHooks) Object.assign(window, { __trovaneTest: { store } })
  const root = document.getElementById('root')!
  if (storedPlanIsLarge(READ_AWAY_MIN_LENGTH)) {
    // A large plan is read away from the page, which says so meanwhile; the first render replaces it.
    root.replaceChildren(loadingNote())
    await readStoredPlanAhead()
  }
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
}

void start()
