/*
 * Mall and agent pages open as identity 7, account pages as the owner.
 */
import { sweep } from './sweep'

sweep('the mall, agents and accounts', (r) => /^pages\/(shoppingMall|agent|myAccount)\//.test(r))
