// @ts-check
const { AndroidConfig, withAndroidManifest, withProjectBuildGradle } = require('expo/config-plugins');

const GRADLE_MARK = "// JMessage plugin: built with the app's toolchain";

/**
 * The JMessage plugin's Android library predates the Android Gradle plugin 8: no `namespace`, SDK levels of its own
 * (compile 27, min 16, build tools 26). Give it the namespace of its manifest and the app's levels before its DSL is
 * final. Its `com.facebook.react:react-native:+` needs nothing here: React Native's Gradle plugin substitutes
 * react-android of the app's version for it in every project.
 */
const JMESSAGE_GRADLE = `${GRADLE_MARK}
subprojects { library ->
  if (library.name == 'jmessage-react-plugin') {
    library.plugins.withId('com.android.library') {
      library.android.namespace = 'io.jchat.android'
      library.androidComponents.finalizeDsl { android ->
        android.compileSdk = rootProject.ext.compileSdkVersion
        android.buildToolsVersion = rootProject.ext.buildToolsVersion
        android.defaultConfig.minSdk = rootProject.ext.minSdkVersion
      }
    }
  }
}
`;

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication} application
 * @param {string} name
 * @param {string} value
 */
function setMetaData(application, name, value) {
  AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, name);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
}

/**
 * Android: the app key and channel the JMessage SDK reads from the manifest, and the Gradle settings above.
 * @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string; channel: string }>}
 */
const withJMessage = (config, { appKey, channel }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(application, 'JPUSH_APPKEY', appKey);
    setMetaData(application, 'JPUSH_CHANNEL', channel);
    // The library declares the camera as required, which would hide the app from devices without one.
    const manifest = /** @type {{ 'uses-feature'?: { $: Record<string, string> }[] }} */ (mod.modResults.manifest);
    manifest['uses-feature'] = [
      ...(manifest['uses-feature'] ?? []).filter((feature) => feature.$['android:name'] !== 'android.hardware.camera'),
      {
        $: {
          'android:name': 'android.hardware.camera',
          'android:required': 'false',
          'tools:replace': 'android:required',
        },
      },
    ];
    return mod;
  });
  return withProjectBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(GRADLE_MARK)) mod.modResults.contents += `\n${JMESSAGE_GRADLE}`;
    return mod;
  });
};

module.exports = { withJMessage };
