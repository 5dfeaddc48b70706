// Test helpers for the account-security pages: a started test app with a
// demo account signed in and a page opened on it.
import type { TestApp } from '../../../../tests/support/app'
import { backendApp, logIn, type Override } from '../../../../tests/support/signedInPage'
import { until } from '../login/testing'

export const DEMO_PHONE = '13800000003'
export const DEMO_PASSWORD = 'toravi123'

/**
 * The page opened for the signed-in demo account, on a back end of its own;
 * `override` answers some requests itself.
 */
export async function openSignedIn(path: string, override?: Override): Promise<TestApp> {
  const app = await backendApp({ override })
  await logIn(app, DEMO_PHONE)
  app.sent.length = 0
  app.ctx.router.navigateTo(path)
  await until(app, () => app.route() === path.replace(/^\//, ''))
  return app
}

/** Signs in on the app's back end and tells whether it worked. */
export async function signsIn(app: TestApp, phone: string, password: string): Promise<boolean> {
  return app.ctx.http
    .post('users/user', { action: 'login', phone, password }, { catchError: true, loading: false })
    .then(
      () => true,
      () => false,
    )
}
