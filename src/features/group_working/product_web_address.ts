import { buildSetting } from '@/kernel/constants/build_setting';

/** The product's web site, which members on an out-of-date app are sent to; a build setting. */
export const productWebAddress: string = buildSetting(import.meta.env.VITE_PRODUCT_WEB_ADDRESS);
