// For the test files whose app must not check for an update: the check sends its
// own request after every sign-in and may put its dialog over the page.
import { vi } from 'vitest'

vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))
