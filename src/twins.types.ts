/**
 * Every web twin against its base file: callers are checked against the base, so the twin must
 * export the same names, each fit to stand where the base's is. `npm run typecheck` reads this
 * file; nothing imports it.
 */

/** True when `Web` can stand in for `Base` and exports nothing more. */
type Fits<Base, Web> = [Web] extends [Base]
  ? [Exclude<keyof Web, keyof Base>] extends [never]
    ? true
    : false
  : false;

/** A twin that drifts makes its line fail: "Type 'false' does not satisfy the constraint 'true'". */
type Holds<T extends true> = T;

export type WebTwins = [
  Holds<Fits<typeof import('./api/defaultBaseUrl'), typeof import('./api/defaultBaseUrl.web')>>,
  Holds<Fits<typeof import('./app/activityEvents'), typeof import('./app/activityEvents.web')>>,
  Holds<Fits<typeof import('./app/firstFormAddress'), typeof import('./app/firstFormAddress.web')>>,
  Holds<Fits<typeof import('./app/logoShownAt'), typeof import('./app/logoShownAt.web')>>,
  Holds<Fits<typeof import('./app/otherTabs'), typeof import('./app/otherTabs.web')>>,
  Holds<Fits<typeof import('./app/sharedChunk'), typeof import('./app/sharedChunk.web')>>,
  Holds<Fits<typeof import('./app/startOnWeb'), typeof import('./app/startOnWeb.web')>>,
  Holds<Fits<typeof import('./app/windowMetrics'), typeof import('./app/windowMetrics.web')>>,
  Holds<Fits<typeof import('./components/AlertHost'), typeof import('./components/AlertHost.web')>>,
  Holds<
    Fits<typeof import('./components/FieldInput'), typeof import('./components/FieldInput.web')>
  >,
  Holds<
    Fits<typeof import('./components/ListRefresh'), typeof import('./components/ListRefresh.web')>
  >,
  Holds<
    Fits<typeof import('./components/nativeDriver'), typeof import('./components/nativeDriver.web')>
  >,
  Holds<
    Fits<
      typeof import('./components/scrollActivity'),
      typeof import('./components/scrollActivity.web')
    >
  >,
  Holds<Fits<typeof import('./components/themeBlue'), typeof import('./components/themeBlue.web')>>,
  Holds<Fits<typeof import('./navigation/linking'), typeof import('./navigation/linking.web')>>,
  Holds<
    Fits<
      typeof import('./screens/report/printReport'),
      typeof import('./screens/report/printReport.web')
    >
  >,
  Holds<Fits<typeof import('./utils/AlertUtil'), typeof import('./utils/AlertUtil.web')>>,
  Holds<Fits<typeof import('./utils/a11yFocus'), typeof import('./utils/a11yFocus.web')>>,
  Holds<Fits<typeof import('./utils/connection'), typeof import('./utils/connection.web')>>,
  Holds<
    Fits<typeof import('./utils/credentialStore'), typeof import('./utils/credentialStore.web')>
  >,
  Holds<
    Fits<typeof import('./utils/lockedSecretStore'), typeof import('./utils/lockedSecretStore.web')>
  >,
  Holds<Fits<typeof import('./utils/pageTraces'), typeof import('./utils/pageTraces.web')>>,
  Holds<Fits<typeof import('./utils/printSheet'), typeof import('./utils/printSheet.web')>>,
  Holds<Fits<typeof import('./utils/roleKeys'), typeof import('./utils/roleKeys.web')>>,
  Holds<Fits<typeof import('./utils/screenCapture'), typeof import('./utils/screenCapture.web')>>,
  Holds<Fits<typeof import('./utils/shareFile'), typeof import('./utils/shareFile.web')>>,
];
