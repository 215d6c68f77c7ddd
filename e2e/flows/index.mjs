// The flows in the order they run; each one starts from a fresh browser context and its own data.
import accessibilityCheck from './accessibilityCheck.mjs';
import adminOrderForm from './adminOrderForm.mjs';
import adminReorderDetail from './adminReorderDetail.mjs';
import adminReport from './adminReport.mjs';
import adminSites from './adminSites.mjs';
import adminUsers from './adminUsers.mjs';
import backAfterSheets from './backAfterSheets.mjs';
import backOnline from './backOnline.mjs';
import browserBack from './browserBack.mjs';
import createMenus from './createMenus.mjs';
import escapeThroughOverlays from './escapeThroughOverlays.mjs';
import expiredToken from './expiredToken.mjs';
import expiredWhileTyping from './expiredWhileTyping.mjs';
import firstVisit from './firstVisit.mjs';
import lineControlsFit from './lineControlsFit.mjs';
import loginScreen from './loginScreen.mjs';
import offline from './offline.mjs';
import officeAddress from './officeAddress.mjs';
import officeCatalogue from './officeCatalogue.mjs';
import officeHistory from './officeHistory.mjs';
import officeInvoicing from './officeInvoicing.mjs';
import officeLayout from './officeLayout.mjs';
import officeLongPrint from './officeLongPrint.mjs';
import officeMap from './officeMap.mjs';
import officeMaterialFlows from './officeMaterialFlows.mjs';
import officeReportPrint from './officeReportPrint.mjs';
import officeSignIn from './officeSignIn.mjs';
import officeTouch from './officeTouch.mjs';
import officeWorkerRefused from './officeWorkerRefused.mjs';
import officeSearch from './officeSearch.mjs';
import officeChanges from './officeChanges.mjs';
import officeHours from './officeHours.mjs';
import officeLive from './officeLive.mjs';
import polling from './polling.mjs';
import renamedMaterialLine from './renamedMaterialLine.mjs';
import reportConflict from './reportConflict.mjs';
import reportsHistory from './reportsHistory.mjs';
import reportsTab from './reportsTab.mjs';
import serviceBack from './serviceBack.mjs';
import signOut from './signOut.mjs';
import slowStart from './slowStart.mjs';
import signOutHistory from './signOutHistory.mjs';
import stackedOverlays from './stackedOverlays.mjs';
import tapAreas from './tapAreas.mjs';
import touchTargets from './touchTargets.mjs';
import twoTabs from './twoTabs.mjs';
import workerCataloguePdf from './workerCataloguePdf.mjs';
import workerMaterialRequest from './workerMaterialRequest.mjs';
import workerMaterialReturn from './workerMaterialReturn.mjs';
import workerReport from './workerReport.mjs';
import wrongCredentials from './wrongCredentials.mjs';

/**
 * Position in this array sets the run order; the alphabetical-looking import list above does not,
 * so a flow has to be both imported and placed here to take part. The entries are the
 * default-exported objects of the flow modules: in the ones shown, a name, a title, an async run
 * that is handed the page and env (some also the context), and in the longer ones a timeout such
 * as 240_000 or 180_000. For example, firstVisit comes third, right after loginScreen, although
 * its import stands far lower. Keep an entry independent of its neighbours, so that it can be
 * moved or inserted without changing what another one finds.
 */
export const FLOWS = [
  accessibilityCheck,
  loginScreen,
  firstVisit,
  slowStart,
  wrongCredentials,
  workerReport,
  workerCataloguePdf,
  workerMaterialRequest,
  workerMaterialReturn,
  renamedMaterialLine,
  reportConflict,
  reportsTab,
  reportsHistory,
  adminReorderDetail,
  adminUsers,
  adminSites,
  createMenus,
  adminOrderForm,
  adminReport,
  polling,
  expiredToken,
  expiredWhileTyping,
  twoTabs,
  signOut,
  signOutHistory,
  offline,
  backOnline,
  serviceBack,
  officeCatalogue,
  officeAddress,
  officeMaterialFlows,
  officeInvoicing,
  officeReportPrint,
  officeLongPrint,
  officeHistory,
  officeLayout,
  officeMap,
  officeSearch,
  officeChanges,
  officeHours,
  officeLive,
  officeTouch,
  officeWorkerRefused,
  officeSignIn,
  touchTargets,
  tapAreas,
  lineControlsFit,
  backAfterSheets,
  escapeThroughOverlays,
  browserBack,
  stackedOverlays,
];
