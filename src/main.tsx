import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import './index.css'
import { App } from './App'
import * as store from './plan/store'
import { testHooks } from './workspace/testHook'

// The stored plan is loaded before the first render, so every storage operation after it is immediate.
async function start(): Promise<void> {
  await store.openPersistentStorage()
  // Browser tests and benchmarks drive the store of the running page through this hook, in the
  // builds that ask for it.
  if (testHooks) Object.assign(window, { __trovaneTest: { store } })
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
}

void start()
