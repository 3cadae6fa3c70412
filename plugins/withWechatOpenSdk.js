// @ts-check
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

/** The schemes the Open SDK asks iOS about before it hands a request to WeChat. */
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/**
 * @param {string[] | undefined} values
 * @param {string[]} added
 */
const union = (values, added) => [...new Set([...(values ?? []), ...added])];

/**
 * The WeChat Open SDK's iOS setup, which the module's own plugin (Android only) leaves out: the query schemes, the
 * URL type WeChat opens the app with (the app id) and the associated domain of the universal link.
 * @type {import('expo/config-plugins').ConfigPlugin<{ appId: string; universalLink: string }>}
 */
const withWechatOpenSdk = (config, { appId, universalLink }) => {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = union(plist.LSApplicationQueriesSchemes, WECHAT_QUERY_SCHEMES);
    const urlTypes = (plist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
    plist.CFBundleURLTypes = [...urlTypes, { CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] }];
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const domains = /** @type {string[] | undefined} */ (mod.modResults[ASSOCIATED_DOMAINS]);
    mod.modResults[ASSOCIATED_DOMAINS] = union(domains, [`applinks:${new URL(universalLink).host}`]);
    return mod;
  });
};

module.exports = { withWechatOpenSdk };
