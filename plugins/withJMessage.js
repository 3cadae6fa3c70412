// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withMainApplication,
  withProjectBuildGradle,
} = require('expo/config-plugins');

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

const PLACEHOLDERS_MARK = '// JPush placeholders of the JCore and JMessage manifests';

/**
 * The `${JPUSH_…}` placeholders the JCore and JMessage library manifests may carry, given in the app's
 * defaultConfig, so Gradle's manifest merge finds every one.
 * @param {string} appKey
 * @param {string} channel
 */
const placeholdersGradle = (appKey, channel) =>
  `        ${PLACEHOLDERS_MARK}
        manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(channel)}, JPUSH_PKGNAME: applicationId]
`;

/** JMessage's package with its own toasts ("Response code: N") off; registered in its place (react-native.config.js). */
const QUIET_PACKAGE = 'QuietJMessagePackage';
/** @param {string} pkg */
const quietPackageJava = (pkg) => `package ${pkg};

import com.facebook.react.ReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ViewManager;

import io.jchat.android.BubbleMsgManager;
import io.jchat.android.JMessageModule;

import java.util.Collections;
import java.util.List;

/** The JMessage plugin's package as the library writes it, but with the module's toasts shut down. */
public class ${QUIET_PACKAGE} implements ReactPackage {
  @Override
  public List<NativeModule> createNativeModules(ReactApplicationContext reactContext) {
    return Collections.<NativeModule>singletonList(new JMessageModule(reactContext, true));
  }

  @Override
  public List<ViewManager> createViewManagers(ReactApplicationContext reactContext) {
    return Collections.<ViewManager>singletonList(new BubbleMsgManager());
  }
}
`;

const AUTH_MARK = 'JCollectionAuth.setAuth(this, false)';

/**
 * The app's own JPush meta-data, the same placeholders as the libraries' (replacing theirs where both declare one).
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication} application
 * @param {string} name
 */
function setMetaData(application, name) {
  AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, name);
  application['meta-data'] = [
    ...(application['meta-data'] ?? []),
    // `tools:` attributes are not in the manifest types, though the merge reads them.
    /** @type {import('expo/config-plugins').AndroidConfig.Manifest.ManifestMetaData} */ (
      /** @type {unknown} */ ({
        $: { 'android:name': name, 'android:value': `\${${name}}`, 'tools:replace': 'android:value' },
      })
    ),
  ];
}

/**
 * Android: the app key and channel the JMessage SDK reads from the manifest (as Gradle placeholders), JCore kept
 * from collecting until the owner agreed to the privacy policy, JMessage's package without its toasts, the Gradle
 * settings above, and minSdk 26: the WeChat module registers its result receiver with
 * `registerReceiver(receiver, filter, flags)`, which Android 7 (API 24, 25) does not have.
 * @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string; channel: string }>}
 */
const withJMessage = (config, { appKey, channel }) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(application, 'JPUSH_APPKEY');
    setMetaData(application, 'JPUSH_CHANNEL');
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
  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(PLACEHOLDERS_MARK)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /(defaultConfig \{\n)/,
        `$1${placeholdersGradle(appKey, channel)}`,
      );
    }
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    let source = mod.modResults.contents;
    if (!source.includes(AUTH_MARK)) {
      source = source
        .replace(/(\nimport android\.app\.Application\n)/, '$1import cn.jiguang.api.utils.JCollectionAuth\n')
        .replace(
          /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
          `$1    // JCore collects nothing until the owner agreed to the privacy policy (then setAuth(true) from JavaScript).\n    ${AUTH_MARK}\n`,
        );
    }
    mod.modResults.contents = source;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = /** @type {string} */ (mod.android?.package);
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${QUIET_PACKAGE}.java`), quietPackageJava(pkg));
      return mod;
    },
  ]);
  config = withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'android.minSdkVersion'),
    );
    mod.modResults.push({ type: 'property', key: 'android.minSdkVersion', value: '26' });
    return mod;
  });
  return withProjectBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(GRADLE_MARK)) mod.modResults.contents += `\n${JMESSAGE_GRADLE}`;
    return mod;
  });
};

module.exports = { withJMessage };
