/*
 * Puts the shop's daily pages through each kind of request failure, with ids for the pages that
 * take them.
 */
import { sweep } from './sweep'

/**
 * Shared by the four card centre cases; the ids are strings, like the other query values here.
 */
const customer = { shopId: '101', customerId: '8001' }

// Cases are matched by route: a picked page without one opens with no query.
sweep(
  'projects, customers, bookings and cards',
  (r) => /^pages\/(project|beautician|bookingManagement|clubCard|orderManage)\//.test(r),
  [
    { route: 'pages/beautician/userCenter/compileCustomer', query: { type: 'true', id: '6004' } },
    { route: 'pages/bookingManagement/bookingUserInfo', query: { id: '8001', shopId: '101' } },
    { route: 'pages/bookingManagement/bookingDetails', query: { id: '7201' } },
    { route: 'pages/orderManage/details', query: { orderStatus: 'all_use', orderId: '1' } },
    { route: 'pages/clubCard/historyDetails', query: { id: '1' } },
    { route: 'pages/clubCard/cardCenter/cardSkype', query: customer },
    { route: 'pages/clubCard/cardCenter/memberCenter', query: customer },
    { route: 'pages/clubCard/cardCenter/consume', query: customer },
    { route: 'pages/clubCard/cardCenter/tradingRecord', query: customer },
    { route: 'pages/project/chooseTemplate', query: { type: 'main_image', num: '1' } },
  ],
)
