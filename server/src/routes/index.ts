/*
 * Gathers the registering functions of the route modules into one list. Whoever builds an app runs
 * through it and hands each function the app and the shared context, as the route test does.
 * Developer modules are listed like the others: registerDev and registerDouyinDev look at the mode
 * themselves and add nothing outside dev and test.
 */
import type { RouteModule } from '../http.ts';
import { registerAccountDeletion } from './accountDeletion.ts';
import { registerAuth } from './auth.ts';
import { registerBank } from './bank.ts';
import { registerBankDev } from './bankDev.ts';
import { registerBind } from './bind.ts';
import { registerDev } from './dev.ts';
import { registerDouyinDev } from './douyinDev.ts';
import { registerHome } from './home.ts';
import { registerCart } from './mall/cart.ts';
import { registerCatalogue } from './mall/catalogue.ts';
import { registerComment } from './mall/comment.ts';
import { registerPromotion } from './mall/promotion.ts';
import { registerMember } from './member.ts';
import { registerNotice } from './notice.ts';
import { registerPartner } from './partner.ts';
import { registerTeam } from './team.ts';
import { registerInvite } from './invite.ts';
import { registerPayOrder } from './pay/order.ts';
import { registerAlipayDev } from './pay/alipayDev.ts';
import { registerSystem } from './system.ts';
import { registerAddress } from './trade/address.ts';
import { registerOrderDev } from './trade/orderDev.ts';
import { registerTradeOrder } from './trade/order.ts';
import { registerUpload } from './upload.ts';
import { registerWallet } from './wallet.ts';
import { registerWalletDev } from './walletDev.ts';

/**
 * A new module needs an import and an entry here, or its routes do not exist. The route test walks
 * this list too, so an added call must declare a schema or be named there as carrying nothing.
 * Fastify matches by method and path, not by the order of registration.
 */
export const routeModules: RouteModule[] = [
  registerAuth,
  registerMember,
  registerUpload,
  registerSystem,
  registerDev,
  registerHome,
  registerNotice,
  registerBind,
  registerDouyinDev,
  registerCatalogue,
  registerCart,
  registerAddress,
  registerTradeOrder,
  registerPayOrder,
  registerPartner,
  registerTeam,
  registerInvite,
  registerAlipayDev,
  registerOrderDev,
  registerBank,
  registerBankDev,
  registerAccountDeletion,
  registerWallet,
  registerWalletDev,
  registerPromotion,
  registerComment,
];
