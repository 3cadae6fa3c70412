// @ts-check
const { withAppBuildGradle, withPodfile, withProjectBuildGradle } = require('expo/config-plugins');

/** The WeChat Open SDK versions the module leaves open (`wechat-sdk-android:+`, an unversioned pod). */
const WECHAT_SDK_ANDROID = '6.8.34';
const WECHAT_SDK_IOS = '2.0.4';

const SIGNING_MARK = '// Release signing from the environment';
/**
 * The release key comes from the environment of the build, never from the repository. Without it the release
 * build stops at packaging ("Keystore file not set"), rather than being signed with the debug key, whose
 * signature WeChat answers with -1 for every payment.
 */
const RELEASE_SIGNING = `        ${SIGNING_MARK}
        release {
            def keystore = System.getenv('QUILLO_ANDROID_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('QUILLO_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('QUILLO_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('QUILLO_ANDROID_KEY_PASSWORD')
            }
        }
`;

const PIN_MARK = '// WeChat Open SDK pinned';
const PIN_GRADLE = `${PIN_MARK}
allprojects {
  configurations.all {
    resolutionStrategy.force 'com.tencent.mm.opensdk:wechat-sdk-android:${WECHAT_SDK_ANDROID}'
  }
}
`;
const PIN_POD = `  ${PIN_MARK.replace('//', '#')}\n  pod 'WechatOpenSDK', '${WECHAT_SDK_IOS}'\n`;

/**
 * Release builds that the stores and WeChat accept: the release signing config from the environment and the
 * WeChat Open SDK at fixed versions on both platforms.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseBuild = (config) => {
  config = withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes(SIGNING_MARK)) {
      gradle = gradle.replace(/(signingConfigs \{\n)/, `$1${RELEASE_SIGNING}`);
      gradle = gradle.replace(
        /(release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/,
        '$1signingConfig signingConfigs.release',
      );
    }
    mod.modResults.contents = gradle;
    return mod;
  });
  config = withProjectBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(PIN_MARK)) mod.modResults.contents += `\n${PIN_GRADLE}`;
    return mod;
  });
  return withPodfile(config, (mod) => {
    if (!mod.modResults.contents.includes('WechatOpenSDK')) {
      mod.modResults.contents = mod.modResults.contents.replace(/(\n\s*use_expo_modules!\n)/, `$1${PIN_POD}`);
    }
    return mod;
  });
};

module.exports = { withReleaseBuild, WECHAT_SDK_ANDROID, WECHAT_SDK_IOS };
