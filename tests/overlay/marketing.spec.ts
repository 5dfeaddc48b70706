import { sweep } from './sweep'

sweep('marketing and gifts', (r) => /^pages\/(marketing|goods)\//.test(r))
