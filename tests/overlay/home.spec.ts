/*
 * Sweeps the tab-bar and instrument pages as the shop owner, without queries.
 */
import { sweep } from './sweep'

sweep('the home page and instruments', (r) => /^pages\/(tabbar|instrument)\//.test(r))
