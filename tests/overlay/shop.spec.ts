import { sweep } from './sweep'

sweep('projects, customers, bookings and cards', (r) =>
  /^pages\/(project|beautician|bookingManagement|clubCard|orderManage)\//.test(r),
)
