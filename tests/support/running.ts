// The apps a test started (not those a file shares across its tests, started
// before them); each test ends with them stopped. Kept apart from the app
// harness so that the set-up file loads none of the app.
const running = new Set<{ stop(): void }>()

export const startedApp = (app: { stop(): void }) => running.add(app)
export const stoppedApp = (app: { stop(): void }) => running.delete(app)

export function forgetRunningApps(): void {
  running.clear()
}

export function stopRunningApps(): void {
  for (const app of [...running]) app.stop()
}
