// Every test starts without a running app.
import { afterEach } from 'vitest'
import { setAppContext } from '@/app-context'

afterEach(() => {
  setAppContext(null)
})
