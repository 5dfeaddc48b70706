// Temporary credentials for the object storage (a root resource, /api/bucket/cos).
import { ErrorCode, fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'
import { APP_KEY_PREFIX, issueCredentials } from '../standins/cos-credentials.ts'

export const bucketCos: Resource = {
  path: 'bucket/cos',
  root: true,
  actions: {
    tmp_secret_key(req) {
      if (!text(req.params, 'bucket') || !text(req.params, 'region')) {
        return fail('缺少存储桶或地域', ErrorCode.INVALID_PARAM)
      }
      // good for the app's own folder only, and for keys no other account wrote
      return ok(issueCredentials(String(req.user.id), undefined, APP_KEY_PREFIX))
    },
  },
}
