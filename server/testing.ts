// What the stand-in's specs share.

/** A custom project as the project editor sends it, for the shops 101 and 102. */
export const PROJECT_FORM = {
  project_name: '新项目',
  sub_name: '副标',
  main_image: '/static/images/project/eye.svg',
  detail_images: '[]',
  discount_price: '99.9',
  original_price: '100',
  duration_time: '30',
  usable_times: '2',
  steps: '["洁面","护理"]',
  introduction: '介绍',
  usage_time_start: '09:15',
  usage_time_end: '21:00',
  tips: '',
  shop_id_list: '[101,102]',
}
