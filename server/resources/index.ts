// Every resource of the stand-in back end.
import type { Resource } from '../resource.ts'
import { address } from './address.ts'
import { account } from './account.ts'
import { agentOrder } from './agent-order.ts'
import { agentMallShipping } from './agent-mall-shipping.ts'
import { agentBanner, agentMall } from './agent-mall.ts'
import { appointment } from './appointment.ts'
import { archive } from './archive.ts'
import { comment } from './comment.ts'
import { audit } from './audit.ts'
import { bucketCos } from './bucket-cos.ts'
import { cityAgencyAgency, shopAgencyHome } from './city-agency-agency.ts'
import { shopAgencyAgency } from './shop-agency-agency.ts'
import { internalMessage } from './internal-message.ts'
import { masterShop, staffShopStats } from './master-shop.ts'
import { bindCustomerStats } from './shop-stats.ts'
import { investorDevice, investorIndex } from './investor.ts'
import { masterApply } from './master-apply.ts'
import { shopsShop } from './shops-shop.ts'
import { masterDevice } from './master-device.ts'
import { serviceDevice } from './service-device.ts'
import { shopOrder } from './shop-order.ts'
import { shopProject } from './shop-project.ts'
import { shopAgencyAgentCart } from './shop-agency-agent-cart.ts'
import { usersLoginOut } from './users-login-out.ts'
import { usersAudit } from './users-audit.ts'
import { shopAssistantApply } from './shop-assistant-apply.ts'
import { usersSetting } from './users-setting.ts'
import { usersUser } from './users-user.ts'
import { usersSecurity } from './users-security.ts'
import { vcodesVcode } from './vcodes-vcode.ts'
import { versionVersion } from './version-version.ts'
import { vacation } from './vacation.ts'
import { shopAssistant } from './shop-assistant.ts'
import { shopCustomerContact } from './shop-customer-contact.ts'
import { memberCard } from './member-card.ts'
import { qrcodeQrcode } from './qrcode-qrcode.ts'
import { qrcodeProject } from './qrcode-project.ts'
import { feedback } from './feedback.ts'
import { guide } from './guide.ts'
import { usersActivityPage } from './users-activity-page.ts'
import { payNotify } from '../payments.ts'
import { shopAgencyApply } from './shop-agency-apply.ts'
import { cityAgencyApply } from './city-agency-apply.ts'
import { deviceOrder } from './device-order.ts'
import { usersApplyInfo } from './users-apply-info.ts'
import { giveGiftActivity } from './give-gift-activity.ts'
import { inviteActivity } from './invite-activity.ts'
import { bargainActivity } from './bargain-activity.ts'
import { collageActivity } from './collage-activity.ts'
import { orderGift } from './order-gift.ts'
import { supplyChainGoods } from './supply-chain-goods.ts'
import { shopsProduct } from './shops-product.ts'
import { payPayment } from './pay-payment.ts'
import { usersDevice } from './users-device.ts'

/**
 * Collects the resource objects of the sibling modules, and payNotify from the payments module,
 * into one exported array. The list holds references only: each object brings its own path and
 * actions, and no handler runs here. A module may supply more than one entry, as the investor,
 * agent-mall, master-shop and city-agency-agency modules do, so entries and imports from files do
 * not match one to one. Importing a resource does not put it in the array; a new one needs both
 * its import and its own entry, and whoever reads this list sees nothing of a resource left out of
 * it.
 */
export const resources: Resource[] = [
  usersUser,
  vcodesVcode,
  usersLoginOut,
  usersSecurity,
  usersSetting,
  usersAudit,
  shopAssistantApply,
  masterShop,
  staffShopStats,
  investorIndex,
  investorDevice,
  masterApply,
  shopsShop,
  masterDevice,
  serviceDevice,
  shopOrder,
  shopProject,
  appointment,
  comment,
  archive,
  internalMessage,
  audit,
  address,
  shopAgencyAgentCart,
  cityAgencyAgency,
  shopAgencyAgency,
  shopAgencyHome,
  bucketCos,
  versionVersion,
  vacation,
  shopAssistant,
  shopCustomerContact,
  bindCustomerStats,
  memberCard,
  agentOrder,
  agentMallShipping,
  agentBanner,
  agentMall,
  account,
  qrcodeQrcode,
  qrcodeProject,
  feedback,
  guide,
  usersActivityPage,
  payNotify,
  payPayment,
  usersDevice,
  shopAgencyApply,
  cityAgencyApply,
  deviceOrder,
  usersApplyInfo,
  giveGiftActivity,
  inviteActivity,
  bargainActivity,
  collageActivity,
  orderGift,
  supplyChainGoods,
  shopsProduct,
]
