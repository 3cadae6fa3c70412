import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openedAddress } from '@/app/AppLinks';
import { needsSignIn, pagesAtPath } from '@/service/config/RoutePaths';
import { CommonService } from '@/service/logic/CommonService';
import { reportFailure } from '@/service/logic/CrashReporter';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { preloadPages, readPageAhead } from '@/ui/common/LazyPage';
import { holdLinks, pushRoute, showShellTab } from '@/ui/common/PageNavigation';
import { preloadTab } from '@/ui/common/TabPages';
import { recordScreenMetrics } from '@/ui/config/ScreenMetrics';

import { BootScreenState } from './BootScreenState';
import { openShell, openShellUnder, usePreparedShell } from './ShellOpening';

const logo = require('../../../assets/logo@180x180.png') as number;

const TICK_MS = 1000;

type FirstPages = ReturnType<typeof pagesAtPath> | { tab?: undefined; page?: undefined };

/**
 * The tab and page of the address the app was opened at; the code of both is asked for at once, beside the
 * shell's, rather than the tab's once the shell shows it.
 */
async function firstPagesAhead(): Promise<FirstPages> {
  const address = await openedAddress();
  if (address === undefined) return {};
  const pages = pagesAtPath(address);
  if (pages.page !== undefined) preloadPages([pages.page.name]);
  preloadTab(pages.tab);
  return pages;
}

/**
 * The first reads of the page the app was opened at, called once the user is restored (IM need not have started),
 * when the owner is signed in: they come during the countdown, and the page draws its data when it opens (it takes
 * them as its own first reads).
 */
async function readFirstPageAhead(firstPages: Promise<FirstPages>): Promise<void> {
  // An address that cannot be read is reported where the pages open.
  const { page } = await firstPages.catch((): FirstPages => ({}));
  if (page === undefined || !needsSignIn(page)) return;
  if (await CommonService.isLogin()) await readPageAhead(page);
}

/**
 * The shell, and the page of the address the app was opened at: that page only once the start-up work
 * (restore, IM) is done and, where it needs it, the owner has signed in. Links that arrive meanwhile wait until
 * the shell (and that page) are open, then open on top (`releaseLinks`).
 */
async function openFirstPages(
  firstPages: Promise<FirstPages>,
  startUp: Promise<void>,
  releaseLinks: () => void,
): Promise<void> {
  try {
    const { tab, page } = await firstPages;
    if (page === undefined) {
      await openShell(tab === undefined ? undefined : { initialTab: tab });
      return;
    }
    await startUp;
    if (!needsSignIn(page) || (await CommonService.isLogin())) {
      await openShellUnder(page, { initialTab: tab });
      return;
    }
    // Under the login page the shell shows home, which looks the same signed in or out; the address's
    // tab comes once signed in, so its page is made for the owner.
    await openShell({ initialTab: 0 });
    const signingIn = CommonWidget.pushForResult('LoginWidget');
    releaseLinks();
    if ((await signingIn) !== true) return;
    showShellTab(tab);
    pushRoute(page);
  } finally {
    await startUp;
    releaseLinks();
  }
}

/** The splash badge: counts down from 1 once a second, then `onEnd` (by default the shell opens on top of the splash). */
export function CountDownWidget({ onEnd = () => void openShell() }: { onEnd?: () => void }) {
  const [count, setCount] = useState(1);

  // Started as the badge is put on screen, not after the first frame's other effects: the second is the one shown.
  useLayoutEffect(() => {
    let remaining = 1;
    const timer = setInterval(() => {
      remaining -= 1;
      setCount(remaining);
      if (remaining <= 0) {
        clearInterval(timer);
        onEnd();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
    // The countdown runs once, with the handler it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.badge} accessibilityLabel={`倒计时 ${count}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The splash screen: countdown badge, logo and name; starts the start-up sequence when first shown. */
export function BootScreenWidget() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  recordScreenMetrics({ width, height, statusBarHeight: insets.top, bottomBarHeight: insets.bottom });

  const startUp = useRef<Promise<void>>(Promise.resolve());
  const firstPages = useRef<Promise<FirstPages>>(Promise.resolve({}));
  const releaseLinks = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Before the root starts following links: one that arrives during the countdown opens over the shell.
    releaseLinks.current = holdLinks();
    const pages = firstPagesAhead();
    firstPages.current = pages;
    // A restore that fails leaves the owner signed out: there is nothing to read ahead then.
    startUp.current = BootScreenState.init(() => void readFirstPageAhead(pages).catch(reportFailure));
  }, []);
  usePreparedShell();

  const logoSize = width / 2;
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} role="main">
      <View style={styles.badgeRow}>
        <CountDownWidget
          onEnd={() => openFirstPages(firstPages.current, startUp.current, releaseLinks.current).catch(reportFailure)}
        />
      </View>
      <View style={styles.flexible} />
      <Image
        source={logo}
        style={{ width: logoSize, height: logoSize, borderRadius: logoSize / 2, alignSelf: 'center' }}
        accessibilityRole="image"
        accessibilityLabel="Quillo"
      />
      <Text style={styles.name}>Quillo-宠物托运大平台</Text>
      <View style={styles.flexible} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 14 },
  flexible: { flex: 1 },
  name: { marginTop: 12, textAlign: 'center', color: 'black', fontSize: 16, fontWeight: '500' },
});
