/*
 * Checks the agreement and policy addresses under one product's config: the page name, the app id,
 * and a channel code that is plain, empty or in need of escaping.
 */
import { beforeAll, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { H5Type, H5UrlUtil } from './h5_url_util';

beforeAll(() => {
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
});

it.each([
  [H5Type.policy, '003', '/policy?appId=37&aliasCode=003'],
  [H5Type.service, '003', '/service?appId=37&aliasCode=003'],
  [H5Type.policy, '', '/policy?appId=37&aliasCode='],
  // A channel code cannot smuggle in parameters of its own.
  [H5Type.service, 'x&appId=1#y', '/service?appId=37&aliasCode=x%26appId%3D1%23y'],
])('buildH5Url(%s, %j)', (type, alias, tail) => {
  // The base URL is read here because the table is built before beforeAll loads the config.
  expect(H5UrlUtil.buildH5Url(type, alias)).toBe(GlobalConfig.config.h5BaseUrl + tail);
});
