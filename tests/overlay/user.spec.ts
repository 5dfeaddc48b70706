/*
 * Sweeps these pages as the shop owner, with no queries.
 */
import { sweep } from './sweep'

sweep('the user centre, shops and sign-in', (r) => /^pages\/(user|shop|address|recharge)\//.test(r))
