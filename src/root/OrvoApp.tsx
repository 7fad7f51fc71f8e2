import { NavigationContainer, StackActions, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OrvoApi } from '../api';
import { AppLock, LockGate } from '../app_lock';
import { ForgotPage } from '../auth/ForgotPage';
import { GoogleAuthPage } from '../auth/GoogleAuthPage';
import { LoginPage } from '../auth/LoginPage';
import { RegisterPage } from '../auth/RegisterPage';
import { log } from '../log/logger';
import { PlatformContext, type Platform } from '../platform';
import { PublicShell, SiteShell } from '../site_shell';
import { forgetLastPage, readLastPage, recentPath, type LastPage } from '../site_shell/lastPage';
import { leaveSession, type SessionExit } from '../site_shell/leaveSession';
import { orvoNavigationTheme, orvoTheme, PaperIcon } from '../theme';
import { boot } from './boot';
import { classifyLink } from './classifyLink';
import { behindLock, chooseHome } from './homeChoice';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList } from '../navigation/routes';

const APP_TITLE = 'ORVOMINT';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperTheme = orvoTheme();

const navigationTheme = orvoNavigationTheme();

const paperSettings = { icon: PaperIcon };

const documentTitle = { formatter: () => APP_TITLE };

/** The application root: start-up, the choice of the root screen and deep links. */
export function OrvoApp({ platform }: { platform: Platform }) {
  const [api] = useState(
    () => new OrvoApi({ http: platform.http, prefs: platform.prefs, baseUrl: platform.defaultBaseUrl }),
  );
  const [booted, setBooted] = useState(false);
  const [publicPath, setPublicPath] = useState<string | undefined>(undefined);
  const [sectionPath, setSectionPath] = useState<string | undefined>(undefined);
  // Sign-in, logout and a session the service ended all reach the screen choice this one way.
  const session = useSyncExternalStore(api.subscribe, api.snapshot);
  const [lock] = useState(() => {
    // The lock leaves a session the one way the shell does, with no web view to clear: the
    // pages' cache and web storage wait for the next session's first shell (takeLeftoverPageData).
    const exit: SessionExit = {
      api,
      cookies: platform.cookies,
      forgetPage: () => forgetLastPage(platform.prefs).catch((error: unknown) => log.warn('Page left at logout not forgotten', error, { message: false })),
    };
    return new AppLock({
      deviceAuth: platform.deviceAuth,
      prefs: platform.prefs,
      appState: platform.appState,
      clock: platform.clock,
      session: api,
      logout: () => leaveSession(exit, 'logout'),
      endSession: () => leaveSession(exit, 'screenLockGone'),
    });
  });
  // The page left shortly before the process ended: the shells' first page, as a section
  // link's path would be, until a section link arrives or the session ends.
  const [resumePath, setResumePath] = useState<string | undefined>(undefined);
  // What the pages of a session kept stays until a mounted web view clears it: a session
  // ended from the lock screen (perhaps before any shell was shown), or in an earlier run, may
  // have left it. The first shell of the next session takes it, once: a shell shown again
  // within the same session (after a public page) keeps its pages' data.
  const leftoverPageData = useRef(false);
  const takeLeftoverPageData = useCallback(() => {
    const left = leftoverPageData.current;
    leftoverPageData.current = false;
    return left;
  }, []);
  const mounted = useRef(false);
  const bootStarted = useRef(false);
  const navigation = useNavigationContainerRef<RootStackParamList>();

  const applyLink = useCallback((link: string | undefined) => {
    const found = classifyLink(link);
    if (found?.kind === 'public') setPublicPath(found.path);
    else if (found?.kind === 'section') setSectionPath(found.path);
    return found !== undefined;
  }, []);

  const readKept = useCallback(() => readLastPage(platform.prefs), [platform]);
  const resume = useCallback(
    (kept: LastPage | undefined) => setResumePath(recentPath(kept, platform.clock, api.siteRoot)),
    [api, platform],
  );

  // However the session ends (the shell's logout, the service, the lock), the root learns it
  // here, from the session store, and the next session starts afresh: at its first section, and
  // with what the last one's pages kept cleared.
  useEffect(
    () =>
      api.subscribe(() => {
        if (api.snapshot().signedIn) return;
        setSectionPath(undefined);
        setResumePath(undefined);
        leftoverPageData.current = true;
      }),
    [api],
  );

  useEffect(() => {
    mounted.current = true;
    if (!bootStarted.current) {
      bootStarted.current = true;
      // The lock's answer is read beside the session, and known before the first screen is chosen.
      void boot({ api, deepLinks: platform.deepLinks, applyLink, readKept, resume }).then(
        async () => {
          // No session goes on from the last run: whatever its pages kept may still be there.
          if (!api.signedIn) leftoverPageData.current = true;
          await lock.restored();
          if (mounted.current) setBooted(true);
        },
        // Start-up went no further: the dark loading screen stays, the splash must not.
        (error: unknown) => {
          log.error('Start-up stopped', error);
          platform.splash.hide();
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [api, platform, applyLink, readKept, resume, lock]);

  useEffect(() => lock.start(), [lock]);

  // The first real screen has been committed beneath the splash, on the same dark background.
  useEffect(() => {
    if (booted) platform.splash.hide();
  }, [booted, platform]);

  const onClose = useCallback(() => setPublicPath(undefined), []);

  const kind = chooseHome({ booted, publicPath, signedIn: session.signedIn });

  // Sign-in pages opened above the login screen would hide the shell that just replaced it.
  useEffect(() => {
    if (kind === 'shell' && navigation.isReady() && navigation.canGoBack()) {
      navigation.dispatch(StackActions.popToTop());
    }
  }, [kind, navigation]);

  const screenFor = (lockInFront: boolean) => {
    switch (kind) {
      case 'loading':
        return <LoadingScreen />;
      case 'public':
        return <PublicShell api={api} path={publicPath ?? '/'} onClose={onClose} />;
      case 'shell':
        return <SiteShell api={api} initialPath={sectionPath ?? resumePath} onHold={lockInFront} takeLeftoverPageData={takeLeftoverPageData} />;
      case 'login':
        return <LoginPage api={api} />;
    }
  };
  // A screen behind the lock is first built at the unlock: a public link waits behind the lock
  // screen as a section link does, and its page opens then.
  const home = () =>
    behindLock(kind, session.signedIn) ? (
      <LockGate key={`${kind}-locked`} lock={lock} offers={kind === 'shell'}>
        {screenFor}
      </LockGate>
    ) : (
      <Fragment key={kind}>{screenFor(false)}</Fragment>
    );

  return (
    <PlatformContext.Provider value={platform}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={documentTitle}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
              <Stack.Screen name="Home">{home}</Stack.Screen>
              <Stack.Screen name="Register">{() => <RegisterPage api={api} />}</Stack.Screen>
              <Stack.Screen name="Forgot">{() => <ForgotPage api={api} />}</Stack.Screen>
              <Stack.Screen name="Google">{() => <GoogleAuthPage api={api} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}
