// Every resource of the stand-in back end.
import type { Resource } from '../resource.ts'
import { address } from './address.ts'
import { archive } from './archive.ts'
import { audit } from './audit.ts'
import { cityAgencyAgency } from './city-agency-agency.ts'
import { internalMessage } from './internal-message.ts'
import { masterShop } from './master-shop.ts'
import { shopAgencyAgentCart } from './shop-agency-agent-cart.ts'
import { usersLoginOut } from './users-login-out.ts'
import { usersSetting } from './users-setting.ts'
import { usersUser } from './users-user.ts'
import { vcodesVcode } from './vcodes-vcode.ts'

export const resources: Resource[] = [
  usersUser,
  vcodesVcode,
  usersLoginOut,
  usersSetting,
  masterShop,
  archive,
  internalMessage,
  audit,
  address,
  shopAgencyAgentCart,
  cityAgencyAgency,
]
