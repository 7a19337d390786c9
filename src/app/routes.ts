// The named routes: every screen of the app is opened by one of these names; each page loads with its route.
import { MineController } from '../pages/account/MineController';
import { AnalysisHomeController } from '../pages/analysis/AnalysisHomeController';
import { BillsTabController } from '../pages/bills/BillsTabController';
import { AiSettingsController } from '../pages/entry/AiSettingsController';
import { HomeController } from '../pages/home/HomeController';
import { BillEntryController } from '../pages/entry/BillEntryController';
import { BillDetailController } from '../pages/bills/BillDetailController';
import { BillSearchController } from '../pages/bills/BillSearchController';
import { BillSearchResultController } from '../pages/bills/BillSearchResultController';
import { MerchantCategoryAnalysisController } from '../pages/analysis/MerchantCategoryAnalysisController';
import { PaymentAnalysisController } from '../pages/analysis/PaymentAnalysisController';
import { AboutController } from '../pages/account/AboutController';
import { BindPhoneController } from '../pages/account/BindPhoneController';
import { CheckPhoneController } from '../pages/account/CheckPhoneController';
import { DeleteAccountController } from '../pages/account/DeleteAccountController';
import { LockScreenController } from '../pages/account/LockScreenController';
import { LockSettingsController } from '../pages/account/LockSettingsController';
import { LoginController } from '../pages/account/LoginController';
import { UserInfoController } from '../pages/account/UserInfoController';
import { AutoRecordIntroController } from '../pages/import/AutoRecordIntroController';
import { BigStepPictureController } from '../pages/import/BigStepPictureController';
import { ImportHistoryController } from '../pages/import/ImportHistoryController';
import { ImportTaskDetailController } from '../pages/import/ImportTaskDetailController';
import { MailDetailController } from '../pages/import/MailDetailController';
import { MailImportController } from '../pages/import/MailImportController';
import { ReminderPlanController } from '../pages/import/ReminderPlanController';
import { AssetAccountsController } from '../pages/ledger/AssetAccountsController';
import { BillBookEditController } from '../pages/ledger/BillBookEditController';
import { BookDetailController } from '../pages/ledger/BookDetailController';
import { BookInviteController } from '../pages/ledger/BookInviteController';
import { BookListController } from '../pages/ledger/BookListController';
import { BudgetController } from '../pages/ledger/BudgetController';
import { CategoryBudgetDetailController } from '../pages/ledger/CategoryBudgetDetailController';
import { CategoryEditController } from '../pages/ledger/CategoryEditController';
import { CategoryManageController } from '../pages/ledger/CategoryManageController';
import { CategorySortController } from '../pages/ledger/CategorySortController';
import { JoinBookController } from '../pages/ledger/JoinBookController';
import { PaymentDetailController } from '../pages/ledger/PaymentDetailController';
import { PaymentWayEditController } from '../pages/ledger/PaymentWayEditController';
import { PresetCategoryController } from '../pages/ledger/PresetCategoryController';
import { TagManageController } from '../pages/ledger/TagManageController';
import { loadModuleQuietly } from '../lib/moduleLoad';
import type { RouteName } from '../lib/navigationHook';
import { loadChartEngine } from '../ui/charts/echartsLoader';
import { prefetchWhenIdle } from './chunkPrefetch';
import { firstScreenPictureWarmups } from './pictureWarmups';
import { LeadPageController } from './lead/LeadPageController';
import type { Route, RouteEntry } from './navigator';
import { answersFalseWithout, bound, closesWithout, lazyPage, owns, topLevel } from './routeParts';
import { MainTabController, type MainTabs } from './scaffold/MainTabController';
import { INITIAL_ROUTE, splashRoute } from './splashRoute';
import { WebPageController } from './web/WebPageController';

/** The scaffold's four tabs, registered on its route in tab order. */
const mainTabs = (route: Route): MainTabs => ({
  home: route.put(new HomeController()),
  bills: route.put(new BillsTabController()),
  analysis: route.put(new AnalysisHomeController(route)),
  mine: route.put(new MineController()),
});

/** The tab pages but the first: each loads ahead of its first visit, while the app is idle. */
const billsTabPage = lazyPage(() => import('../pages/bills/BillsTabPage').then((m) => m.BillsTabPage));
/**
 * `lazyPage` wants the component itself, so the imported module is reduced to its named export.
 * The import sits inside a function, so creating this constant fetches nothing. The constant is
 * shared by the tab slot, the idle fetch and the building ahead, because the loaded code is
 * remembered per `lazyPage` call: a second wrapper around the same import would not know that the
 * first had loaded and would draw through a lazy component on its first visit.
 */
const analysisTabPage = lazyPage(() =>
  import('../pages/analysis/AnalysisTabPage').then((m) => m.AnalysisTabPage),
);
/**
 * Its `preload` is handed out twice, to the idle fetches and to the building of the tab ahead. The
 * second call gets the promise of the first, unless that load failed, in which case it starts
 * again. The tab has index 3 but is built ahead before the analysis tab at index 2.
 */
const mineTabPage = lazyPage(() => import('../pages/account/MinePage').then((m) => m.MinePage));

/**
 * "/" counts as loaded only when both the scaffold and the home tab are in, so the tab shown first
 * needs no loading step of its own inside the scaffold.
 */
const mainPage = lazyPage(async () => {
  // Both imports start together instead of one after the other, and the results come in argument
  // order whichever finishes first. If either is refused the whole load fails before a slot is
  // filled, and a retry asks for both again.
  const [scaffold, home] = await Promise.all([
    import('./scaffold/MainTabPage'),
    import('../pages/home/HomePage'),
  ]);
  // The slots are filled before the scaffold's component is returned, so they are in place when
  // React first draws it. Each index is a tab position and must agree with the numbers paired with
  // the pages in the "/" row, where 1 is bills, 2 analysis and 3 mine; a mismatch would build one
  // tab while waiting for the code of another.
  scaffold.mainTabPages[0] = home.HomePage;
  // Unlike the home page, this slot and the next two hold wrappers whose code may still be on its
  // way. Each wrapper has its own error boundary, so refused code shows the network error inside
  // that tab and leaves the scaffold and the other tabs standing. A refused home page fails the
  // load of "/" as a whole.
  scaffold.mainTabPages[1] = billsTabPage;
  scaffold.mainTabPages[2] = analysisTabPage;
  scaffold.mainTabPages[3] = mineTabPage;
  return scaffold.MainTabPage;
});

/**
 * Kept outside the table because the "/add" row and the idle queue must share one wrapper. With
 * the code already in, a tap on + draws the page in its own update; a tap during the fetch joins
 * the load under way instead of starting another.
 */
const addPage = lazyPage(() => import('../pages/entry/AddEntryPage').then((m) => m.AddEntryPage));
/**
 * Fetching ahead brings in only the page's view code. The controller class is imported with this
 * module, and its instance is made when "/billDetail" is pushed, so preloading reads no bill.
 */
const billDetailPage = lazyPage(() => import('../pages/bills/BillDetailPage').then((m) => m.BillDetailPage));

/**
 * What the main page fetches while idle, the likeliest first: the add page with the pictures its hand
 * entry draws, the other tabs (the analysis tab with its chart library), a bill's page and the bills tab's
 * filter sheet.
 */
const likelyNextPages: ReadonlyArray<() => Promise<unknown>> = [
  addPage.preload,
  ...firstScreenPictureWarmups(),
  billsTabPage.preload,
  analysisTabPage.preload,
  loadChartEngine,
  mineTabPage.preload,
  billDetailPage.preload,
  () => loadModuleQuietly(() => import('../ui/filters/BillFilterSheet')),
];

/**
 * Lists one row per screen: `page` loads the view, `build` and, for rows using `bound`, `binding`
 * supply the controller, and the spread constants add shared flags. Pages written inline here load
 * on first show, while those held in constants above are also fetched ahead. A new screen needs
 * its name in the route map, or the row fails the typecheck, and the route test pins the count at
 * 43 with "/" first and "/myTags" last. Run it once only: a second run would wrap the inline pages
 * anew and forget their loaded code.
 */
function buildRoutes(): readonly RouteEntry[] {
  // Every row's name is a key of the route map, which gives its arguments.
  const rows: (RouteEntry & { readonly name: RouteName })[] = [
    {
      name: '/',
      page: mainPage,
      build: owns(
        (r) =>
          new MainTabController(r, mainTabs, (main) => {
            // The other tabs load their lists and draw their charts when built: built in idle moments
            // after their code has loaded, their first visit only shows them.
            const ahead = (
              [
                [1, billsTabPage],
                [3, mineTabPage],
                [2, analysisTabPage],
              ] as const
            ).map(
              ([tab, page]) =>
                () =>
                  main.buildTabAheadOnceLoaded(tab, page.preload),
            );
            void prefetchWhenIdle([...likelyNextPages, ...ahead]);
          }),
      ),
      ...topLevel,
      transitionMs: 0,
    },
    splashRoute,
    {
      name: '/login',
      page: lazyPage(() => import('../pages/account/LoginPage').then((m) => m.LoginPage)),
      build: owns((r) => new LoginController(r)),
    },
    {
      name: '/web',
      page: lazyPage(() => import('./web/WebPage').then((m) => m.WebPage)),
      build: owns(() => new WebPageController()),
      ...closesWithout,
    },
    {
      name: '/add',
      page: addPage,
      tagged: true,
      // Registers under the route's tag, which `owns` doesn't do, because several "/add" pages can
      // be open at once. With one opened in mode 2 and another in mode 1 above it, each tag leads
      // to its own controller; without tags a lookup by class alone could not tell the two apart.
      build: (r) => void r.put(new BillEntryController(), r.tag),
      ...topLevel,
    },
    {
      name: '/billSearch',
      page: lazyPage(() => import('../pages/bills/BillSearchPage').then((m) => m.BillSearchPage)),
      ...bound(BillSearchController, () => new BillSearchController()),
    },
    {
      name: '/billSearchResult',
      page: lazyPage(() => import('../pages/bills/BillSearchResultPage').then((m) => m.BillSearchResultPage)),
      ...bound(BillSearchResultController, () => new BillSearchResultController()),
      ...answersFalseWithout,
    },
    {
      name: '/billDetail',
      page: billDetailPage,
      ...bound(BillDetailController, () => new BillDetailController()),
      ...closesWithout,
      detail: true,
    },
    {
      name: '/analyseDetail',
      page: lazyPage(() =>
        import('../pages/analysis/MerchantCategoryAnalysisPage').then((m) => m.MerchantCategoryAnalysisPage),
      ),
      ...bound(MerchantCategoryAnalysisController, () => new MerchantCategoryAnalysisController()),
      ...closesWithout,
    },
    {
      name: '/analysePaymentDetail',
      page: lazyPage(() =>
        import('../pages/analysis/PaymentAnalysisPage').then((m) => m.PaymentAnalysisPage),
      ),
      ...bound(PaymentAnalysisController, () => new PaymentAnalysisController()),
      ...closesWithout,
    },
    {
      name: '/myBudget',
      page: lazyPage(() => import('../pages/ledger/BudgetPage').then((m) => m.BudgetPage)),
      build: owns(() => new BudgetController()),
    },
    {
      name: '/myPayments',
      page: lazyPage(() => import('../pages/ledger/AssetAccountsPage').then((m) => m.AssetAccountsPage)),
      build: owns(() => new AssetAccountsController()),
    },
    {
      name: '/addPaymentWay',
      page: lazyPage(() => import('../pages/ledger/PaymentWayEditPage').then((m) => m.PaymentWayEditPage)),
      build: owns(() => new PaymentWayEditController()),
      ...answersFalseWithout,
    },
    {
      name: '/paymentDetail',
      page: lazyPage(() => import('../pages/ledger/PaymentDetailPage').then((m) => m.PaymentDetailPage)),
      build: owns(() => new PaymentDetailController()),
      ...answersFalseWithout,
    },
    {
      name: '/myCategory',
      page: lazyPage(() => import('../pages/ledger/CategoryManagePage').then((m) => m.CategoryManagePage)),
      build: owns(() => new CategoryManageController()),
    },
    {
      name: '/addCategory',
      page: lazyPage(() => import('../pages/ledger/CategoryEditPage').then((m) => m.CategoryEditPage)),
      build: owns(() => new CategoryEditController()),
      ...closesWithout,
    },
    {
      name: '/categorySort',
      page: lazyPage(() => import('../pages/ledger/CategorySortPage').then((m) => m.CategorySortPage)),
      build: owns(() => new CategorySortController()),
      ...closesWithout,
    },
    {
      name: '/importTask',
      page: lazyPage(() => import('../pages/import/ImportHistoryPage').then((m) => m.ImportHistoryPage)),
      build: owns(() => new ImportHistoryController()),
    },
    {
      name: '/importTaskDetail',
      page: lazyPage(() =>
        import('../pages/import/ImportTaskDetailPage').then((m) => m.ImportTaskDetailPage),
      ),
      build: owns(() => new ImportTaskDetailController()),
      ...closesWithout,
    },
    {
      name: '/userInfo',
      page: lazyPage(() => import('../pages/account/UserInfoPage').then((m) => m.UserInfoPage)),
      build: owns(() => new UserInfoController()),
    },
    {
      name: '/deleteAccount',
      page: lazyPage(() => import('../pages/account/DeleteAccountPage').then((m) => m.DeleteAccountPage)),
      build: owns(() => new DeleteAccountController()),
    },
    {
      name: '/bindPhone',
      page: lazyPage(() => import('../pages/account/BindPhonePage').then((m) => m.BindPhonePage)),
      build: owns(() => new BindPhoneController()),
      ...closesWithout,
    },
    {
      name: '/checkPhone',
      page: lazyPage(() => import('../pages/account/CheckPhonePage').then((m) => m.CheckPhonePage)),
      build: owns(() => new CheckPhoneController()),
      ...closesWithout,
    },
    {
      name: '/myEmail',
      page: lazyPage(() => import('../pages/import/MailImportPage').then((m) => m.MailImportPage)),
      build: owns(() => new MailImportController()),
    },
    {
      name: '/myEmailDetail',
      page: lazyPage(() => import('../pages/import/MailDetailPage').then((m) => m.MailDetailPage)),
      build: owns(() => new MailDetailController()),
      ...closesWithout,
    },
    {
      name: '/aboutApp',
      page: lazyPage(() => import('../pages/account/AboutPage').then((m) => m.AboutPage)),
      build: owns(() => new AboutController()),
    },
    {
      name: '/myBooks',
      page: lazyPage(() => import('../pages/ledger/BookListPage').then((m) => m.BookListPage)),
      build: owns(() => new BookListController()),
    },
    {
      name: '/addBook',
      page: lazyPage(() => import('../pages/ledger/BookEditPage').then((m) => m.BookEditPage)),
      build: owns(() => new BillBookEditController()),
    },
    {
      name: '/editSystemCategory',
      page: lazyPage(() => import('../pages/ledger/PresetCategoryPage').then((m) => m.PresetCategoryPage)),
      build: owns(() => new PresetCategoryController()),
    },
    {
      name: '/bookDetail',
      page: lazyPage(() => import('../pages/ledger/BookDetailPage').then((m) => m.BookDetailPage)),
      build: owns(() => new BookDetailController()),
      ...closesWithout,
    },
    {
      name: '/bookShare',
      page: lazyPage(() => import('../pages/ledger/BookInvitePage').then((m) => m.BookInvitePage)),
      build: owns(() => new BookInviteController()),
      ...closesWithout,
    },
    {
      name: '/joinBook',
      page: lazyPage(() => import('../pages/ledger/JoinBookPage').then((m) => m.JoinBookPage)),
      build: owns(() => new JoinBookController()),
    },
    {
      name: '/myNoticePlan',
      page: lazyPage(() => import('../pages/import/ReminderPlanPage').then((m) => m.ReminderPlanPage)),
      build: owns(() => new ReminderPlanController()),
    },
    {
      name: '/categoryBudgetDetail',
      page: lazyPage(() =>
        import('../pages/ledger/CategoryBudgetDetailPage').then((m) => m.CategoryBudgetDetailPage),
      ),
      build: owns(() => new CategoryBudgetDetailController()),
      ...closesWithout,
    },
    {
      name: '/aiSettings',
      page: lazyPage(() => import('../pages/entry/AiSettingsPage').then((m) => m.AiSettingsPage)),
      build: owns(() => new AiSettingsController()),
    },
    {
      name: '/autoRecordSetting',
      page: lazyPage(() => import('../pages/import/AutoRecordIntroPage').then((m) => m.AutoRecordIntroPage)),
      build: owns(() => new AutoRecordIntroController()),
    },
    {
      name: '/lockSettings',
      page: lazyPage(() => import('../pages/account/LockSettingsPage').then((m) => m.LockSettingsPage)),
      build: owns(() => new LockSettingsController()),
    },
    {
      name: '/leadPage',
      page: lazyPage(() => import('./lead/LeadPage').then((m) => m.LeadPage)),
      build: owns(() => new LeadPageController()),
    },
    {
      name: '/securityLock',
      page: lazyPage(() => import('../pages/account/LockScreenPage').then((m) => m.LockScreenPage)),
      build: owns(() => new LockScreenController()),
      ...closesWithout,
    },
    {
      name: '/bigStepPicture',
      page: lazyPage(() => import('../pages/import/BigStepPicturePage').then((m) => m.BigStepPicturePage)),
      build: owns(() => new BigStepPictureController()),
      ...closesWithout,
    },
    {
      name: '/dragSort',
      page: lazyPage(() => import('./dragSort/DragSortRoutePage').then((m) => m.DragSortRoutePage)),
      ...answersFalseWithout,
    },
    {
      name: '/cardQuickView',
      page: lazyPage(() => import('../pages/home/CardQuickViewPage').then((m) => m.CardQuickViewPage)),
      transparent: true,
      transitionMs: 300,
      ...closesWithout,
    },
    {
      name: '/myTags',
      page: lazyPage(() => import('../pages/ledger/TagManagePage').then((m) => m.TagManagePage)),
      build: owns(() => new TagManageController()),
    },
  ];
  // Freezes each row and then the list, so assigning to a row or adding one throws in module code.
  // `Object.freeze` returns the object it was given, so the imported `splashRoute` is itself
  // frozen here, not a copy. It reaches one level deep: nested values such as the `requiresArgs`
  // object, shared by the rows that spread the same constant, are not frozen by it.
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/**
 * Undefined until the first call of `appRoutes`. Being module state, it is shared by every
 * navigator made from it, so page code loaded under one navigator is still there for the next. The
 * page constants and the idle list above don't wait for it; they are created on import.
 */
let table: readonly RouteEntry[] | undefined;

/** The route table, built on first use and never changed afterwards. */
export function appRoutes(): readonly RouteEntry[] {
  // `buildRoutes` runs without awaiting anything, so no other caller can slip in and build a
  // second table. If it threw, `table` would stay undefined and the next call would build again.
  table ??= buildRoutes();
  return table;
}

/** True when a route of exactly this name exists (case-sensitive, no trimming, no query part). */
export function isKnownRoute(name: string): boolean {
  // Builds the table if nothing has asked for it yet. A caller holding a link has to split off the
  // query first: "/billDetail" is known, "/billDetail?id=1" is not. A true answer says nothing
  // about arguments either, as "/billDetail" still closes at once when pushed without them.
  return appRoutes().some((entry) => entry.name === name);
}

/**
 * Passed on from `splashRoute`, so code that takes the table from here can get the starting
 * route's name from the same place.
 */
export { INITIAL_ROUTE };
